// The layers: the client core runs without the preview or the sandbox, the wire contract leans
// on no side of it, and the preview never reaches into the backend. No runtime import cycles
// (in a cycle one side reads the other's exports before they exist); `import type` is erased
// and does not count.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "client-stays-headless",
      comment: "src/ is the UI-free client: it imports nothing of the preview or the sandbox.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^(web|sandbox)/" },
    },
    {
      name: "contract-stands-alone",
      comment:
        "contract/ is the wire: it imports nothing of the client, the preview or the sandbox.",
      severity: "error",
      from: { path: "^contract/" },
      to: { path: "^(src|web|sandbox|e2e|bench)/" },
    },
    {
      name: "preview-not-backend",
      comment: "web/ talks to the sandbox over the wire only.",
      severity: "error",
      from: { path: "^web/" },
      to: { path: "^sandbox/" },
    },
    {
      name: "backend-not-client",
      comment:
        "sandbox/ is the far side of the wire: what it shares with the client lives in contract/. " +
        "Its tests and their harness drive the real client.",
      severity: "error",
      from: { path: "^sandbox/", pathNot: "(\\.test\\.ts$|^sandbox/testing/)" },
      to: { path: "^src/" },
    },
    {
      name: "no-cycles",
      comment:
        "A static import cycle reads exports before they exist; a lazy import() runs later and " +
        "does not count.",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only", "dynamic-import"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist|\\.sandbox)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
  },
};
