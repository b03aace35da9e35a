import { LoadingState, loadingStateText } from './LoadingState';

it('declares Error, Loading, Success in that order, with their text forms', () => {
  const values = [LoadingState.Error, LoadingState.Loading, LoadingState.Success];
  expect(values).toEqual([0, 1, 2]);
  expect(values.map(loadingStateText)).toEqual([
    'LoadingState.Error',
    'LoadingState.Loading',
    'LoadingState.Success',
  ]);
});
