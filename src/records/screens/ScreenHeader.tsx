import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { refreshGlyph } from '../../shared/glyphs';
import { IconButton } from '../../shared/IconButton';
import { Toolbar } from '../../shared/Toolbar';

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
