import { Pressable, Text, View } from 'react-native';

import { LinkSettings } from '../../services/linkSettings';
import type { ExamResult } from '../../services/records';
import { useSession } from '../../session';
import { openPage } from '../../shared/externalPages';
import { fontSizes, scaleText, sizes, space, workSans } from '../../theme';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { marksLabel } from './marksLabel';
import { NewTag } from './NewTag';
import { useRecordChanges } from './RecordChangesProvider';
import { Was } from './Was';
import { RecordCard } from './RecordCard';
import type { Arranged } from './ArrangedList';
import { RecordPane } from './RecordPane';
import { Summary } from './Summary';
import { useRowLine, useRowStyles } from './rowStyles';
import {
  groupAttempts,
  hasResult,
  isFailedResult,
  resultsAverage,
  resultsSummary,
} from '../data/summaries/results';

/** The drawer's link to the re-assessments page. */
const reAssessmentLink = LinkSettings.reAssessment;

function resultLabel(r: ExamResult): string {
  return [
    [r.subjectCode, r.subject].filter(Boolean).join(' ') || 'Unnamed subject',
    `final mark ${r.finalMark ?? 'not set'}`,
    r.finalResult ?? 'result not set',
    r.examType && `${r.examType} exam`,
  ]
    .filter(Boolean)
    .join(', ');
}

interface Attempt {
  readonly result: ExamResult;
  /** A later attempt of the subject of the row above. */
  readonly continued: boolean;
  /** The subject's latest attempt failed: the row offers the re-assessments page. */
  readonly offerReAssessment: boolean;
}

function ReAssessmentLink({ subject }: { subject: string }) {
  const session = useSession();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Re-assessments for ${subject}`}
      onPress={() => void openPage(session.config.getString(reAssessmentLink))}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      <Text style={styles.linkText}>Re-assessments ›</Text>
    </Pressable>
  );
}

function ResultRow({ attempt }: { attempt: Attempt }) {
  const { result, continued, offerReAssessment } = attempt;
  const failed = isFailedResult(result);
  // no result yet: neither a pass nor a fail
  const pending = !hasResult(result);
  const marks = useRecordChanges<ExamResult>();
  const isNew = marks.isNew(result);
  const row = useRowLine();
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const { colors } = useTheme();
  const was = {
    mark: marks.wasOf(result, 'finalMark'),
    result: marks.wasOf(result, 'finalResult'),
  };
  const label = marksLabel([
    resultLabel(result),
    was.mark && `final mark was ${was.mark}`,
    was.result && `result was ${was.result}`,
    isNew && 'new',
  ]);
  return (
    <View style={continued && styles.continued}>
      <RecordCard
        label={label}
        accent={failed ? colors.danger : pending ? colors.muted : colors.tint}
        after={
          offerReAssessment && (
            <ReAssessmentLink subject={result.subject ?? result.subjectCode ?? 'this subject'} />
          )
        }
      >
        <View style={row.line}>
          <View style={row.main}>
            <NewTag shown={isNew} />
            {continued ? (
              <Text style={styles.then}>Later attempt</Text>
            ) : (
              <Text style={rowStyles.title}>{result.subject ?? 'Unnamed subject'}</Text>
            )}
            <Text style={rowStyles.detail}>
              {[result.subjectCode, result.examType && `${result.examType} exam`]
                .filter(Boolean)
                .join(' · ')}
            </Text>
            <Text
              style={[
                rowStyles.badge,
                failed ? rowStyles.bad : pending ? styles.pending : rowStyles.good,
              ]}
            >
              {result.finalResult ?? 'Result not set'}
            </Text>
            <Was value={was.result} />
          </View>
          <View style={row.side}>
            <Text style={[rowStyles.figure, failed && rowStyles.badFigure]}>
              {result.finalMark ?? '–'}
            </Text>
            <Text style={rowStyles.figureCaption}>final mark</Text>
            <Was value={was.mark} />
          </View>
        </View>
      </RecordCard>
    </View>
  );
}

/** Each subject's attempts together, main first; subjects in the order they first come. */
function arrange(results: readonly ExamResult[], keys: readonly string[]): Arranged<Attempt> {
  const keyOf = new Map(results.map((r, i) => [r, keys[i]!]));
  const items: Attempt[] = [];
  const itemKeys: string[] = [];
  for (const { attempts, latest } of groupAttempts(results)) {
    attempts.forEach((result, i) => {
      items.push({
        result,
        continued: i > 0,
        offerReAssessment: result === latest && isFailedResult(latest),
      });
      itemKeys.push(keyOf.get(result)!);
    });
  }
  return { items, keys: itemKeys };
}

const header = (results: readonly ExamResult[]) => (
  <Summary note={resultsAverage(results)?.text}>{resultsSummary(results).text}</Summary>
);

export function ResultsPane() {
  return (
    <RecordPane
      kind="results"
      arrange={arrange}
      header={header}
      renderRow={(attempt: Attempt) => <ResultRow attempt={attempt} />}
    />
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    // joined to the attempt above it
    continued: { marginTop: -sizes.joinedRowOverlap, marginLeft: space.md },
    pending: { color: colors.textDim, backgroundColor: colors.divider },
    then: { ...workSans(500), fontSize: fontSizes.sm, color: colors.textDim },
    link: {
      alignSelf: 'flex-end',
      minHeight: 40,
      justifyContent: 'center',
      paddingHorizontal: space.sm,
    },
    linkPressed: { opacity: 0.6 },
    linkText: { ...workSans(600), fontSize: fontSizes.md, color: colors.tintShades[800] },
  }),
);
