import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PortalClient } from '../services/PortalClient';

export type RootStackParamList = {
  Start: undefined;
  SignIn: { client: PortalClient };
  Home: { client: PortalClient };
  CourseMarks: { client: PortalClient };
  Exams: { client: PortalClient };
  Progress: { client: PortalClient };
  Statement: { client: PortalClient };
  Licenses: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
