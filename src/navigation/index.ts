import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The screens that show records, in the order the app lists them (see the records' kinds). */
export const recordRoutes = ['CourseMarks', 'Exams', 'Progress', 'Statement'] as const;
export type RecordRoute = (typeof recordRoutes)[number];

// Plain, serialisable params only: the session is handed down by its provider, not in routes.
export type RootStackParamList = {
  Start: undefined;
  SignIn: undefined;
  Home: undefined;
  Licenses: undefined;
  Settings: undefined;
} & { [R in RecordRoute]: undefined };

/** The screens behind a sign-in: on the web they load apart from the start (main/signedIn). */
export type SignedInRoute = Exclude<keyof RootStackParamList, 'Start' | 'SignIn'>;

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
