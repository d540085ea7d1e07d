// Types for the parts of stack.mjs that the TypeScript tests use.
export function isPortFree(port: number, host?: string): Promise<boolean>;
export function freePorts(count: number, host?: string): Promise<number[]>;
