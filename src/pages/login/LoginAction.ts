/** The login page's mode: SMS code or password. */
export const LoginAction = {
  CODE_LOGIN: 'CODE_LOGIN',
  PASSWORD_LOGIN: 'PASSWORD_LOGIN',
} as const;

export type LoginAction = (typeof LoginAction)[keyof typeof LoginAction];
