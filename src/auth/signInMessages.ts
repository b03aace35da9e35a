export const INVALID_MESSAGE =
  'Ooops! something went wrong. either your student id and/or password is invalid';
export const NO_LONGER_VALID_MESSAGE =
  'Ooops! something went wrong. either your student id and/or password is no longer valid';
export const NETWORK_MESSAGE = 'Ooops! make sure you have internet access!';

export const ERROR_SNACK = { tone: 'danger', durationMs: 4000 } as const;
