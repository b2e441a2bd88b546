export { buildServer, type BuildOptions } from './server';
export { loadSettings, type Settings, type Env } from './settings';
