/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service base address ("domin", so spelled). */
  readonly VITE_DOMIN?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
