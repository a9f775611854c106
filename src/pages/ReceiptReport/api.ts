// The receipt report's four data-centre calls. Each completes with the decoded reply (whatever its
// code), with null when no reply came or the reply did not decode, or fails with ApiException.
import { InfoList } from './replies/infoList.ts';
import { MaxDate } from './replies/maxDate.ts';
import { TransactionVarietyList } from './replies/transactionVarietyList.ts';
import { WarehouseTrendChartData } from './replies/warehouseTrendChart.ts';
import { dataCentreGet } from '@/servers/dataCentre/dataCentreGet.ts';

const get = dataCentreGet();

export function findMaxDate(): Promise<MaxDate | null> {
  return get('/receipt/getMaxDate', (t) => MaxDate.fromJson(t));
}

export function findVarietyList(
  exchangeId: string | undefined,
  date: string | undefined,
): Promise<TransactionVarietyList | null> {
  return get('/receipt/findReceiptVarietyList', (t) => TransactionVarietyList.fromJson(t), { exchangeId, date });
}

export function findReceiptInfo(
  exchangeId: string | undefined,
  varietyName: string | undefined,
  date: string | undefined,
): Promise<InfoList | null> {
  return get('/receipt/findReceiptInfo', (t) => InfoList.fromJson(t), { exchangeId, varietyName, date });
}

export function findReceiptWarehouseTrendChart(
  exchangeId: string | undefined,
  varietyName: string | undefined,
  warehouseName: string | undefined,
  date: string | undefined,
): Promise<WarehouseTrendChartData | null> {
  console.log(`${exchangeId}  ${varietyName}  ${warehouseName}  ${date}`);
  return get('/receipt/findReceiptWarehouseTrendChart', (t) => WarehouseTrendChartData.fromJson(t), {
    exchangeId,
    varietyName,
    warehouseName,
    date,
  });
}

/** The calls as one object, which the controller takes (tests hand it deferred replies). */
export const receiptApi = { findMaxDate, findVarietyList, findReceiptInfo, findReceiptWarehouseTrendChart };
