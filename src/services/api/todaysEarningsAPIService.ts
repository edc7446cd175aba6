/*
 * Fetches the day's earnings with one GET and passes the text to the model's parser, so callers
 * receive an object, not JSON.
 */
import { todaysEarningsModelFromJson, type TodaysEarningsModel } from '../../models/todaysEarningModel';
import { ApiBase } from '../apiBase';
import { okBody } from './apiCall';

/** The day's earnings. */
export const TodaysEarningsAPIService = {
  async todaysEarnings(): Promise<TodaysEarningsModel> {
    const text = okBody(await ApiBase.getRequest('/api/v1/web/driver/app/today-earning'), 'declared');
    return todaysEarningsModelFromJson(text);
  },
};
