/** What the login store serves; also the password page's route argument `type`. */
export const LoginPageType = {
  LOGIN: 'LOGIN',
  CODE_INPUT: 'CODE_INPUT',
  FIND_PASSWORD: 'FIND_PASSWORD',
  MODIFY_PASSWORD: 'MODIFY_PASSWORD',
  SET_SIGNATURE_PASSWORD: 'SET_SIGNATURE_PASSWORD',
} as const;

export type LoginPageType = (typeof LoginPageType)[keyof typeof LoginPageType];
