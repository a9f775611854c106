// The report's five data-centre calls. Each resolves with the decoded reply, or null when no reply
// came (or a success reply did not decode); an HTTP error rejects with ApiException, or with the
// decoding failure of its body.
import { MaxDate } from './replies/maxDate.ts';
import { TransactionAnalysis } from './replies/transactionAnalysis.ts';
import { TransactionContractList } from './replies/transactionContractList.ts';
import { TransactionExchangeList } from './replies/transactionExchangeList.ts';
import { TransactionVarietyList } from './replies/transactionVarietyList.ts';
import { dataCentreGet } from '@/servers/dataCentre/dataCentreGet.ts';

const get = dataCentreGet();

export function findMaxDate(): Promise<MaxDate | null> {
  return get('/transaction/getMaxDate', (t) => MaxDate.fromJson(t));
}

export function findTransactionExchangeList(date: string): Promise<TransactionExchangeList | null> {
  return get('/transaction/findTransactionExchangeList', (t) => TransactionExchangeList.fromJson(t), { date });
}

export function findTransactionVarietyList(exchangeId: string, date: string): Promise<TransactionVarietyList | null> {
  return get('/transaction/findTransactionVarietyList', (t) => TransactionVarietyList.fromJson(t), {
    exchangeId,
    date,
  });
}

export function findTransactionContractList(
  exchangeId: string,
  variCode: string,
  date: string,
): Promise<TransactionContractList | null> {
  return get('/transaction/findTransactionContractList', (t) => TransactionContractList.fromJson(t), {
    exchangeId,
    variCode,
    date,
  });
}

/** Note the query order: "date" goes before "contractId". */
export function findTransactionAnalysis(
  exchangeId: string,
  variCode: string,
  contractId: string,
  date: string,
): Promise<TransactionAnalysis | null> {
  return get('/transaction/findTransactionAnalysis', (t) => TransactionAnalysis.fromJson(t), {
    exchangeId,
    variCode,
    date,
    contractId,
  });
}

/** The calls as one object, so that the controller can be given others in tests. */
export const dealReportApi = {
  findMaxDate,
  findTransactionExchangeList,
  findTransactionVarietyList,
  findTransactionContractList,
  findTransactionAnalysis,
};
export type DealReportApi = typeof dealReportApi;
