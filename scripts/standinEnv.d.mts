/** The build settings that point a dev build at a stand-in on `port`. */
export function standinBuildEnv(port: string | number): Record<string, string>;
