import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Plain, serialisable params only: the session is handed down by its provider, not in routes.
export type RootStackParamList = {
  Start: undefined;
  SignIn: undefined;
  Home: undefined;
  CourseMarks: undefined;
  Exams: undefined;
  Progress: undefined;
  Statement: undefined;
  Licenses: undefined;
  Settings: undefined;
};

/** The screens behind a sign-in: on the web they load apart from the start (main/signedIn). */
export type SignedInRoute = Exclude<keyof RootStackParamList, 'Start' | 'SignIn'>;

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
