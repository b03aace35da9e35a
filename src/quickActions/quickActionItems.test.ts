import { examsLink, WIDGET_SCHEME } from '../widget/widgetContent';
import { quickActionItems, routeOfLink, routeOfQuickAction } from './quickActionItems';

it('offers the exam timetable, course marks and the amount due, each opening its screen', () => {
  expect(quickActionItems().map((a) => [a.title, routeOfQuickAction(a)])).toEqual([
    ['Exam timetable', 'Exams'],
    ['Course marks', 'CourseMarks'],
    ['Amount due', 'Statement'],
  ]);
});

it.each([null, 'Exams', {}, { params: null }, { params: { route: 'Settings' } }])(
  'opens nothing for what is not one of ours: %p',
  (action) => {
    expect(routeOfQuickAction(action)).toBeUndefined();
  },
);

it.each([
  [examsLink, 'Exams'],
  ['vastrel://', undefined],
  ['vastrel://settings', undefined],
  ['https://example.org/exams', undefined],
  [null, undefined],
])("the widget's link %p opens %p", (url, route) => {
  expect(routeOfLink(url, WIDGET_SCHEME)).toBe(route);
});
