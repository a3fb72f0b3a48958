export function portSetting(env: Record<string, string | undefined>, name: string, fallback: number): number;
export function probePort(port: number, host: string): Promise<string | null>;
export function checkPorts(host: string, ports: { name: string; port: number; what: string }[]): Promise<string[]>;
