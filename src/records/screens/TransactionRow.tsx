import { StyleSheet, Text, View } from 'react-native';

import type { Transaction } from '../../services/records';
import { colors, fontSizes, scaleText, space, workSans } from '../../theme';
import { useFontScale } from '../../theme/useFontScale';
import { parseAmount } from '../data/statement/amount';
import { lineDateText } from '../data/statement/statementView';
import { NewTag } from './NewTag';
import { useRecordChanges } from './RecordChangesProvider';
import { RecordCard } from './RecordCard';
import { rowStyles } from './rowStyles';
import {
  amountLineHeight,
  descriptionLineHeight,
  detailLineHeight,
  statementRowLayout,
} from './statementRowLayout';

const isCredit = (amount: string) => (parseAmount(amount) ?? 0) < 0;

/** One statement line, at the one height every row has. */
export function TransactionRow({
  line,
  onOpen,
}: {
  line: Transaction;
  /** Shows the whole line, its description uncut. */
  onOpen?: (line: Transaction) => void;
}) {
  const credit = isCredit(line.amount);
  const isNew = useRecordChanges<Transaction>().isNew(line);
  const layout = statementRowLayout(useFontScale());
  const date = lineDateText(line.date);
  return (
    <RecordCard
      height={layout.height}
      label={`${date}, ${line.description}, reference ${line.refNo}, amount ${line.amount}${isNew ? ', new' : ''}`}
      hint={onOpen && 'Shows the whole description'}
      onPress={onOpen && (() => onOpen(line))}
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
        <Text
          style={[styles.amount, layout.stacked && styles.amountBelow, credit && styles.credit]}
        >
          {line.amount}
        </Text>
      </View>
    </RecordCard>
  );
}

const styles = StyleSheet.create(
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
  }),
);
