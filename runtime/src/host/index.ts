export { startHost, type Host, type HostOptions } from './host';
export type { SignInFactory, SignInProvider } from './signIn';
