/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code that reads it must handle undefined.
   */
  readonly VITE_DOMIN?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
