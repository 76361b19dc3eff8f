// The preview's stand-in for TypeBox. The client never reads a schema at run time: it takes the
// path, the method and the token rule of a declaration, and the schemas' types at compile time
// (from the real package). So the browser build resolves "typebox" here, and the start-up script
// does not carry TypeBox's builders. Every builder answers an empty schema.
const emptySchema = (): object => ({});

export const Type: Record<string, () => object> = new Proxy({}, { get: () => emptySchema });
export default Type;
