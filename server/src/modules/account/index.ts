/*
 * Collects the account method definitions from their own modules into one list that other code can
 * take as a whole.
 */
import { changeMobile } from './changeMobile';
import { check } from './check';
import { login } from './login';
import { logout } from './logout';
import { register } from './register';
import { reset } from './reset';
import { thirdLogin } from './thirdLogin';
import { update } from './update';

export const accountMethods = [login, register, check, reset, thirdLogin, update, logout, changeMobile];
