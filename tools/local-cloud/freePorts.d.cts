/** Ports the system has free right now, all different. */
export function freePorts(count: number, host?: string): Promise<number[]>;
