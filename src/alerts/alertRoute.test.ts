import { routeOfAlert } from './alertRoute';

describe('the screen a tapped alert opens', () => {
  it.each([
    [{ route: 'CourseMarks', kind: 'courseMarks' }, 'CourseMarks'],
    [{ route: 'Exams', kind: 'results' }, 'Exams'],
    [{ route: 'Exams', kind: 'timetable' }, 'Exams'],
    [{ route: 'Progress', kind: 'progress' }, 'Progress'],
    [{ route: 'Statement', kind: 'statement' }, 'Statement'],
  ])('%j opens %s', (data, route) => {
    expect(routeOfAlert(data)).toBe(route);
  });

  // another app's data, an older build's, or nothing: the app opens where it would anyway
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a string', 'CourseMarks'],
    ['no route', { kind: 'results' }],
    ['a screen no alert opens', { route: 'SignIn' }],
    ['the home screen', { route: 'Home' }],
    ['a route of another case', { route: 'coursemarks' }],
    ['a route that is no string', { route: ['Exams'] }],
  ])('%s opens nothing', (_, data) => {
    expect(routeOfAlert(data)).toBeUndefined();
  });
});
