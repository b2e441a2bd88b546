import type { SignInOutcome, UserInfoOutcome } from '../bridge/operations';

/** Asks the user to choose, over the window that asked: 0 for cancel, 1..n for the labels in order. */
export type Chooser = (owner: string, title: string, labels: string[]) => Promise<number>;

/** The phone's third-party sign-in (`weixin`, `qq`), as the host's operations use it. */
export interface SignInProvider {
  services(): string[];
  login(id: string, owner: string): Promise<SignInOutcome>;
  userInfo(id: string): Promise<UserInfoOutcome>;
  logout(id: string): void;
}

/** Makes the provider, given the host's way of asking the user to choose. */
export type SignInFactory = (choose: Chooser) => SignInProvider;
