import { PositionContractList } from './replies/positionContractList.ts';
import { PositionDiagramList } from './replies/positionDiagramList.ts';
import { PositionSingleDayList } from './replies/positionSingleDayList.ts';
import { PositionTableList } from './replies/positionTableList.ts';
import { PositionTrendList } from './replies/positionTrendList.ts';
import { VarietyTopFour } from './replies/varietyTopFour.ts';
import { dataCentreGet } from '@/servers/dataCentre/dataCentreGet.ts';

// The six calls of the position report. Each completes with the decoded reply whatever its code,
// with null when no reply came, or fails as the data-centre helper does; unlike the other reports'
// calls, a success reply that does not decode fails too, with ApiException('', '网络异常').
const get = dataCentreGet({ undecodableReply: 'throw' });

export function findVarietyTopFour(reportDate: string, flag: string): Promise<VarietyTopFour | null> {
  return get('/position/findVarietyTopFour', (t) => VarietyTopFour.fromJson(t), { reportDate, flag });
}

export function findPositionContractList(variCode: string): Promise<PositionContractList | null> {
  return get('/position/findPositionContractList', (t) => PositionContractList.fromJson(t), { variCode });
}

export function findPositionTrendList(
  variCode: string,
  cntrCode: string,
  date: string,
  num: string,
  flag: string,
): Promise<PositionTrendList | null> {
  return get('/position/findPositionTrendList', (t) => PositionTrendList.fromJson(t), {
    variCode,
    cntrCode,
    date,
    num,
    flag,
  });
}

export function findPositionSingleDayList(
  variCode: string,
  cntrCode: string,
  date: string,
  num: string,
  flag: string,
): Promise<PositionSingleDayList | null> {
  return get('/position/findPositionSingleDayList', (t) => PositionSingleDayList.fromJson(t), {
    variCode,
    cntrCode,
    date,
    num,
    flag,
  });
}

export function findPositionDiagramList(
  variCode: string,
  cntrCode: string,
  date: string,
  flag: string,
): Promise<PositionDiagramList | null> {
  return get('/position/findPositionDiagramList', (t) => PositionDiagramList.fromJson(t), {
    variCode,
    cntrCode,
    date,
    flag,
  });
}

export function findPositionTableList(
  variCode: string,
  cntrCode: string,
  date: string,
  flag: string,
): Promise<PositionTableList | null> {
  return get('/position/findPositionTableList', (t) => PositionTableList.fromJson(t), {
    variCode,
    cntrCode,
    date,
    flag,
  });
}

/** The calls as one object, which the controller takes (tests hand it deferred replies). */
export const positionApi = {
  findVarietyTopFour,
  findPositionContractList,
  findPositionTrendList,
  findPositionSingleDayList,
  findPositionDiagramList,
  findPositionTableList,
};

export type PositionApi = typeof positionApi;
