/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service base address (`domin`, service/client.ts). */
  readonly VITE_DOMIN?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
