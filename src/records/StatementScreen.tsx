import { useRef, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { colors, space, textStyles, workSans } from '../theme';
import type { Transaction } from '../services/records';
import { withOpacity } from '../shared/hexColor';
import { AmountDue } from './AmountDue';
import { RecordCard } from './RecordList';
import type { RecordLoaderHandle } from './RecordLoader';
import { RecordPane, ScreenBody, type RecordPaneHandle } from './RecordScreen';
import { rowStyles } from './rowStyles';
import { ScreenHeader } from './ScreenHeader';
import { NewTag, useRecordChanges } from './changes/RecordChanges';

// Two lines of description and one of date and reference, at fixed line heights.
const descriptionLineHeight = 20;
const detailLineHeight = 16;

/**
 * Every statement row has this height, so a long statement never measures rows off screen:
 * the row's 6 above and below, the card's 12 inside, and its lines with their gap of 4.
 */
export const statementRowHeight = 12 + 24 + 2 * descriptionLineHeight + 4 + detailLineHeight;

const isCredit = (amount: string) => amount.trim().startsWith('-');

export function TransactionRow({ line }: { line: Transaction }) {
  const credit = isCredit(line.amount);
  const isNew = useRecordChanges<Transaction>().isNew(line);
  return (
    <RecordCard
      height={statementRowHeight}
      label={`${line.date}, ${line.description}, reference ${line.refNo}, amount ${line.amount}${isNew ? ', new' : ''}`}
    >
      <View style={rowStyles.line}>
        <View style={rowStyles.main}>
          <Text style={[rowStyles.title, styles.description]} numberOfLines={2}>
            {line.description}
          </Text>
          <Text style={[rowStyles.detail, styles.detail]} numberOfLines={1}>
            {isNew && <NewTag />}
            {isNew && ' '}
            {line.date} · {line.refNo}
          </Text>
        </View>
        <Text style={[styles.amount, credit && styles.credit]} numberOfLines={1}>
          {line.amount}
        </Text>
      </View>
    </RecordCard>
  );
}

/** The statement's list alone (most recent first, as the query returns it). */
export function StatementPane({
  onReload,
  ref,
}: {
  onReload?: () => void;
  ref?: Ref<RecordPaneHandle>;
}) {
  return (
    <RecordPane
      ref={ref}
      kind="statement"
      renderRow={(line: Transaction) => <TransactionRow line={line} />}
      rowHeight={statementRowHeight}
      onReload={onReload}
    />
  );
}

export function StatementScreen({ navigation }: ScreenProps<'Statement'>) {
  const amount = useRef<RecordLoaderHandle>(null);
  const pane = useRef<RecordPaneHandle>(null);
  return (
    <ScreenBody>
      <ScreenHeader
        title="Financial Statement"
        onBack={() => navigation.goBack()}
        onRefresh={() => pane.current?.reload()}
      />
      <View style={styles.banner}>
        <AmountDue ref={amount} style={styles.bannerText} />
      </View>
      <StatementPane ref={pane} onReload={() => void amount.current?.reload()} />
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    paddingVertical: 12,
    boxShadow: `0px 1.1px 6px ${withOpacity(colors.shadow, 0.2)}`,
  },
  bannerText: { ...textStyles.title, fontSize: 18, color: colors.text },
  description: { lineHeight: descriptionLineHeight },
  detail: { lineHeight: detailLineHeight },
  amount: { ...workSans(600), fontSize: 16, color: colors.text },
  credit: { color: colors.tint },
});
