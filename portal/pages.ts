// The plain pages the app's links open, so every link leads somewhere in the demo.
import { DemoDay } from './data/demoDay';

const page = (title: string, lines: string[]) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} – Zendor University</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #212121; line-height: 1.5; }
  header { background: #2196f3; color: #fff; padding: 16px; }
  h1 { font-size: 1.4rem; margin: 0; }
  main { padding: 16px; max-width: 40rem; }
</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${lines.map((l) => `<p>${l}</p>`).join('\n')}
</main>
</body>
</html>
`;

/** The pages as on `today`: the release dates are the coming ones. */
export const pagesFor = (today: DemoDay): Readonly<Record<string, string>> => ({
  '/OldExamPapers/': page('Past exam papers', [
    'Question papers of the last three years, by faculty and subject code.',
    'Papers are added about six weeks after each examination session.',
    'Memoranda are not published; ask your lecturer during consultation hours.',
  ]),
  '/Reassessment/': page('Re-assessment', [
    'Apply for a re-mark or re-check within ten working days after results are released.',
    'A re-mark costs R 250.00 per paper and is refunded when your result changes.',
    'Supplementary examinations are written in the January session.',
  ]),
  '/current-students': page('Current students', [
    'Timetables, results, fees and student services in one place.',
    'Student Centre, Main Campus: weekdays 08:00 to 16:00.',
    'Lost your password? Visit the ICT service desk with your student card.',
  ]),
  '/course-marks-release-dates': page('Course marks release dates', [
    `First semester course marks: ${today.plus(10).dayAndMonth}.`,
    `Second semester course marks: ${today.plus(150).dayAndMonth}.`,
    'Marks appear in the app as soon as your lecturers capture them.',
  ]),
  '/exams-release-schedule': page('Exam results release schedule', [
    `Main examination results: ${today.plus(206).dayAndMonth}.`,
    `Supplementary examination results: ${today.plus(262).dayAndMonth}.`,
    'Outstanding fees may hold back the release of your results.',
  ]),
});

// as a demo portal started now serves them
export const pages = pagesFor(DemoDay.today());
