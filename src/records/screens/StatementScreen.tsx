import { useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { colors, scaleText, space, textStyles, workSans } from '../../theme';
import type { Transaction } from '../../services/records';
import { withOpacity } from '../../shared/hexColor';
import { useFontScale } from '../../theme/useFontScale';
import { NoticeDialog } from '../../shared/NoticeDialog';
import { AmountDue } from './AmountDue';
import { NewTag, useRecordChanges } from './RecordChangesProvider';
import { MoveOn } from './MoveOn';
import { RecordCard } from './RecordList';
import type { RecordLoaderHandle } from './RecordLoader';
import { RecordPane, ScreenBody, type Arranged, type RecordPaneHandle } from './RecordScreen';
import { headingRowHeight, RowHeading } from './recordParts';
import { rowStyles } from './rowStyles';
import { ScreenHeader } from './ScreenHeader';
import { parseAmount } from '../data/statement/amount';
import { groupByMonth, lineDateText, statementTotals } from '../data/statement/statementView';

// Lines at fixed line heights, so that every row has one height (see statementRowLayout).
const descriptionLineHeight = 20;
const detailLineHeight = 16;
const amountLineHeight = 22;

/** From this font scale on, the amount goes under the description, which takes the row's width. */
const stackedFrom = 1.5;

/**
 * Every statement row has one height, so a long statement never measures rows off screen: the
 * row's 6 above and below, the card's 12 inside, its lines with gaps of 4. The lines grow with
 * the system's font size, and so does the row; in large text the description gets a third line
 * and the amount a line of its own.
 */
export function statementRowLayout(fontScale = 1) {
  const stacked = fontScale >= stackedFrom;
  const descriptionLines = stacked ? 3 : 2;
  const lines =
    descriptionLines * descriptionLineHeight + detailLineHeight + (stacked ? amountLineHeight : 0);
  const gaps = stacked ? 8 : 4;
  return { stacked, descriptionLines, height: 12 + 24 + lines * fontScale + gaps };
}

const isCredit = (amount: string) => (parseAmount(amount) ?? 0) < 0;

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
          <Text style={[rowStyles.detail, styles.detail]} numberOfLines={1}>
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

type StatementItem = { type: 'month'; heading: string } | { type: 'line'; line: Transaction };

/** Lines under month headings, newest month first, each month in the statement's order. */
function arrange(lines: readonly Transaction[], keys: readonly string[]): Arranged<StatementItem> {
  const keyOf = new Map(lines.map((line, i) => [line, keys[i]!]));
  const items: StatementItem[] = [];
  const itemKeys: string[] = [];
  for (const month of groupByMonth(lines)) {
    items.push({ type: 'month', heading: month.heading });
    itemKeys.push(`month:${month.key}`);
    for (const line of month.lines) {
      items.push({ type: 'line', line });
      itemKeys.push(keyOf.get(line)!);
    }
  }
  return { items, keys: itemKeys };
}

const itemHeight = (fontScale: number) => (item: StatementItem) =>
  item.type === 'month' ? headingRowHeight(fontScale) : statementRowLayout(fontScale).height;

function Totals({ lines }: { lines: readonly Transaction[] }) {
  const totals = statementTotals(lines);
  return (
    <View style={styles.totals}>
      <View style={styles.totalLine}>
        <Text style={styles.total}>{totals.chargesText}</Text>
        <Text style={[styles.total, styles.payments]}>{totals.paymentsText}</Text>
      </View>
      {totals.note !== undefined && <Text style={styles.note}>{totals.note}</Text>}
    </View>
  );
}

const header = (lines: readonly Transaction[]) => <Totals lines={lines} />;

/** The statement's totals and its lines under month headings; a line opens whole on a tap. */
export function StatementPane({
  onReload,
  ref,
}: {
  onReload?: () => void;
  ref?: Ref<RecordPaneHandle>;
}) {
  const [open, setOpen] = useState<Transaction | undefined>();
  const fontScale = useFontScale();
  const heightOf = useMemo(() => itemHeight(fontScale), [fontScale]);
  return (
    <>
      <RecordPane
        ref={ref}
        kind="statement"
        arrange={arrange}
        header={header}
        pinHeader
        renderRow={(item: StatementItem) =>
          item.type === 'month' ? (
            <RowHeading text={item.heading} />
          ) : (
            <TransactionRow line={item.line} onOpen={setOpen} />
          )
        }
        rowHeight={heightOf}
        onReload={onReload}
      />
      <NoticeDialog
        visible={open !== undefined}
        okOnly
        title={<Text style={styles.dialogTitle}>{open?.refNo}</Text>}
        message={
          open && (
            <View>
              <Text style={styles.dialogDescription}>{open.description}</Text>
              <Text style={styles.dialogDetail}>
                {open.date} · {open.amount}
              </Text>
            </View>
          )
        }
        onOk={(close) => close(true)}
        onClose={() => setOpen(undefined)}
      />
    </>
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
      <MoveOn current="Statement" navigation={navigation} />
      <View style={styles.banner}>
        <AmountDue ref={amount} style={styles.bannerText} />
      </View>
      <StatementPane ref={pane} onReload={() => void amount.current?.reload()} />
    </ScreenBody>
  );
}

const styles = StyleSheet.create(
  scaleText({
    banner: {
      backgroundColor: colors.surface,
      paddingHorizontal: space.md,
      paddingVertical: 12,
      boxShadow: `0px 1.1px 6px ${withOpacity(colors.shadow, 0.2)}`,
    },
    bannerText: { ...textStyles.title, fontSize: 18, color: colors.text },
    description: { lineHeight: descriptionLineHeight },
    detail: { lineHeight: detailLineHeight },
    amount: { ...workSans(600), fontSize: 16, lineHeight: amountLineHeight, color: colors.text },
    amountBelow: { marginTop: space.xs, textAlign: 'right' },
    credit: { color: colors.tintShades[800] },
    totals: {
      paddingHorizontal: space.md,
      paddingTop: 12,
      paddingBottom: space.xs,
    },
    totalLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: space.xs },
    total: { ...workSans(600), fontSize: 15, color: colors.text },
    payments: { color: colors.tintShades[800] },
    note: { ...textStyles.caption, marginTop: space.xs, color: colors.danger },
    dialogTitle: { ...textStyles.title, fontSize: 18 },
    dialogDescription: {
      ...textStyles.body,
      fontSize: 16,
      lineHeight: 22,
      paddingHorizontal: space.sm,
    },
    dialogDetail: { ...textStyles.caption, marginTop: space.sm, paddingHorizontal: space.sm },
  }),
);
