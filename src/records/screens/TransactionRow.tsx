import { Text, View, useWindowDimensions } from 'react-native';

import type { Transaction } from '../../services/records';
import { fontSizes, lineHeights, scaleText, space, workSans } from '../../theme';
import { useFontScale } from '../../theme/useFontScale';
import { makeStyles } from '../../theme/useTheme';
import { lineAmount, lineDateText } from '../data/statement/statementView';
import { NewTag } from './NewTag';
import { QuietTag } from './QuietTag';
import { useRecordChanges } from './RecordChangesProvider';
import { RecordCard } from './RecordCard';
import { useRowStyles } from './rowStyles';
import {
  amountLineHeight,
  descriptionIsCut,
  descriptionLineHeight,
  detailLineHeight,
  statementRowLayout,
} from './statementRowLayout';

/**
 * One statement line, at the one height every row has. A row opens (`onOpen`) only when it has
 * more to show: a description cut to its lines, or an amount marked as unreadable, whose text as
 * sent the row does not show.
 */
export function TransactionRow({
  line,
  onOpen,
}: {
  line: Transaction;
  /** Shows the whole line: its description uncut, its amount as sent. */
  onOpen?: (line: Transaction) => void;
}) {
  const isNew = useRecordChanges<Transaction>().isNew(line);
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const layout = statementRowLayout(fontScale);
  const date = lineDateText(line.date);
  const amount = lineAmount(line.amount);
  const cut = descriptionIsCut({
    description: line.description,
    amount: amount.text,
    width,
    fontScale,
  });
  const hint = cut
    ? 'Shows the whole description'
    : amount.readable
      ? undefined
      : 'Shows the amount as sent';
  return (
    <RecordCard
      height={layout.height}
      label={`${date}, ${line.description}, reference ${line.refNo}, ${amount.spoken}${isNew ? ', new' : ''}`}
      hint={onOpen && hint}
      onPress={onOpen && hint !== undefined ? () => onOpen(line) : undefined}
    >
      <View style={layout.stacked ? undefined : rowStyles.line}>
        <View style={layout.stacked ? undefined : rowStyles.main}>
          <Text
            style={[rowStyles.title, styles.description]}
            numberOfLines={layout.descriptionLines}
          >
            {line.description}
          </Text>
          <Text style={[rowStyles.detail, styles.detail]} numberOfLines={layout.detailLines}>
            {isNew && <NewTag />}
            {isNew && ' '}
            {date} · {line.refNo}
          </Text>
        </View>
        {amount.readable ? (
          <Text
            style={[
              styles.amount,
              layout.stacked && styles.amountBelow,
              amount.credit && styles.credit,
            ]}
          >
            {amount.text}
          </Text>
        ) : (
          <QuietTag
            text={amount.text}
            style={[styles.marker, layout.stacked && styles.markerBelow]}
          />
        )}
      </View>
    </RecordCard>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    description: { lineHeight: descriptionLineHeight },
    detail: { lineHeight: detailLineHeight },
    amount: {
      ...workSans(600),
      fontSize: fontSizes.lg,
      lineHeight: amountLineHeight,
      color: colors.text,
    },
    amountBelow: { marginTop: space.xs, textAlign: 'right' },
    credit: { color: colors.tintShades[800] },
    // within the amount's line, so the row keeps its height in large text too
    marker: { lineHeight: lineHeights.sm },
    markerBelow: { marginTop: space.xs },
  }),
);
