import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { IconButton } from '../../shared/IconButton';
import { Toolbar } from '../../shared/Toolbar';

// refresh (F0450) of the community Material Design Icons (@mdi/js, Apache-2.0), 24 × 24
const refreshGlyph =
  'M17.65,6.35C16.2,4.9 14.21,4 12,4A8,8 0 0,0 4,12A8,8 0 0,0 12,20C15.73,20 18.84,17.45 19.73,14H17.65C16.83,16.33 14.61,18 12,18A6,6 0 0,1 6,12A6,6 0 0,1 12,6C13.66,6 15.14,6.69 16.22,7.78L13,11H20V4L17.65,6.35Z';

/**
 * The record screens' toolbar: a back arrow, the page title and, on the web, where no pull-down
 * refreshes a list, a Refresh button.
 */
export function ScreenHeader({
  title,
  onBack,
  onRefresh,
  children,
}: {
  title: string;
  onBack: () => void;
  onRefresh?: () => void;
  /** The screen's own actions, before Refresh. */
  children?: ReactNode;
}) {
  return (
    <Toolbar title={title} onBack={onBack}>
      {children}
      {Platform.OS === 'web' && onRefresh !== undefined && (
        <IconButton label="Refresh" glyph={refreshGlyph} onPress={onRefresh} />
      )}
    </Toolbar>
  );
}
