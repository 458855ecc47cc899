import { bold } from './document'
import { scheme, waterLandClauses } from './scheme'

// The road-and-water scheme.
export const gongShui = scheme({
  secondTitle: '国内货物运输保险方案 二',
  transport: '公路、水路联运',
  clauses: waterLandClauses(bold),
  rates: { first: '基本险0.0159%，综合险0.02%', second: '基本险0.019%，综合险0.029%' },
  particulars: '司机姓名及联系电话',
  theft: '整车被盗',
  perTrip: '每车次',
  boldRuns: 'all',
})
