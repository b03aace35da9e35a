import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';

/** Native apps have no browser history to keep in step: the system Back goes to the stack. */
export function useBrowserHistory(_ref: NavigationContainerRefWithCurrent<RootStackParamList>) {}
