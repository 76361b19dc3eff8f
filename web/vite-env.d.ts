/// <reference types="vite/client" />

// A file's address with a query before `url` (a font's subset, web/font-subsets.ts).
declare module "*&url" {
  const src: string;
  export default src;
}
