// The server's log: one line per event on standard error. Never a password, a header or a body.
export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.error(`ranking: ${line}`);
