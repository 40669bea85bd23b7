/** Lines for the developer, not the user: the browser's console in the app, a list in tests. */
export type DeveloperLog = (line: string) => void;

export const consoleLog: DeveloperLog = (line) => {
  console.debug(line);
};
