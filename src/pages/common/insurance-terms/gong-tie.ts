import { scheme, waterLandClauses } from './scheme'

// The road-and-rail scheme. Its subject clause names road and water transport as the
// insurer's own text does; we show it as the insurer wrote it.
export const gongTie = scheme({
  secondTitle: '国内货物运输保险方案一',
  transport: '公路、水路联运',
  clauses: waterLandClauses((text) => text),
  rates: { first: '基本险0.0159%，综合险0.02%', second: '基本险0.019%，综合险0.029%' },
  particulars: '司机姓名及联系电话',
  theft: '整车被盗',
  perTrip: '每车次',
  boldRuns: 'conditions',
})
