import { body, bold, heading, sub, title, type Line, type Run } from './document'
import { excludedGoods } from './excluded'
import { insurer } from './insurer'

// The insurance schemes for road transport combined with air or water: eight sections whose
// figures and clauses differ by the second mode of transport.

export interface SchemeOptions {
  secondTitle: string
  /** "公路、航空联运" or "公路、水路联运". */
  transport: string
  /** The second section's clauses after its opening line. */
  clauses: { opening: string; lines: Line[] }
  rates: { first: string; second: string }
  /** What an application above two million yuan must name besides the goods. */
  particulars: string
  /** Whose theft the deductible bands cover. */
  theft: string
  /** "每车或每航班" or "每车次". */
  perTrip: string
  /** Which liability-denying sentences stand in bold. */
  boldRuns: 'all' | 'conditions'
}

export const firstGoodsClass = '木材、纸制品、金属原材料、矿产品、建筑材料'
export const secondGoodsClass =
  '食品、机械设备、纺织品及日用品、化工产品、医药产品、植物、动物及其他列明货物'

export function scheme(options: SchemeOptions): Line[] {
  // Every denying sentence is bold under 'all'; under 'conditions' only those of the
  // conditions the member must meet.
  const deny = (text: string, condition = false): Run =>
    options.boldRuns === 'all' || condition ? bold(text) : text
  return [
    title(insurer.name),
    title(options.secondTitle),
    title('编号：'),
    heading('一、保险标的'),
    body(`本方案承保通过平台承运、以国内${options.transport}方式运输的货物。`),
    sub('下列货物不在保险标的范围以内：'),
    ...excludedGoods,
    heading(options.clauses.opening),
    ...options.clauses.lines,
    heading('三、承保方式'),
    body(
      '投保人通过平台在线投保流程投保。投保前平台展示投保须知（保险条款、保险方案及责任免除），投保人确认接受后方可提交投保。',
    ),
    heading('四、保险费率：'),
    sub('按货物种类及险种确定'),
    body(`1. ${firstGoodsClass}：${options.rates.first}；`),
    body(`2. ${secondGoodsClass}：${options.rates.second}。`),
    heading('五、保险金额'),
    body(`${options.perTrip}保险金额最高为人民币200万元。`),
    body(
      `超过200万元的，投保人须于工作日至少提前三小时发送邮件至保险人指定邮箱${insurer.mailbox}申请，列明货物名称、数量、价值、起运地、目的地、起运时间及${options.particulars}，经保险人书面同意后方可承保，`,
      deny('否则保险人不承担赔偿责任。', true),
    ),
    heading('六、免赔率/额'),
    body('1. 每次事故绝对免赔额500元或损失金额的10%，两者以高者为准；'),
    body(
      `2. ${options.theft}：保险金额200万元及以上的，绝对免赔率30%；100万元及以上的，25%；50万元及以上的，20%；10万元及以上的，15%；10万元以下的，10%；`,
    ),
    body('3. 红木家具：每次事故绝对免赔额30000元或损失金额的20%，两者以高者为准。'),
    heading('七、安全运输'),
    body(
      '货物须以厢式货车运输，或以防雨布严密遮盖；运输车辆须符合国家安全运输规定，',
      deny('否则保险人不承担赔偿责任。'),
    ),
    heading('八、特别约定'),
    body(`1. 发生保险事故后，投保人应立即拨打保险人全国客服电话${insurer.servicePhone}报案；`),
    body('2. ', deny('投保及交付保险费须在货物起运前完成，否则保险人不承担赔偿责任；', true)),
    body(`3. ${options.perTrip}最低保险费为人民币十元；`),
    body('4. 保险责任一经承保，不得退保；'),
    body('5. 投保信息须真实、准确，', deny('因信息不实造成的损失，保险人不承担赔偿责任。')),
  ]
}

/** The second section under the insurer's 2009 domestic water and land cargo clauses. */
export const waterLandClauses = (deny: (text: string) => Run) => ({
  opening: '二、适用条款和保险责任',
  lines: [
    body('适用保险人《国内水路、陆路货物运输保险条款》（2009版），承保基本险及综合险。'),
    sub('基本险保险责任：'),
    body(
      '1. 因火灾、爆炸、雷电、冰雹、暴风、暴雨、洪水、海啸、地陷、崖崩、滑坡、泥石流所造成的损失；',
    ),
    body('2. 由于运输工具发生碰撞、搁浅、触礁、倾覆、沉没、出轨或隧道、码头坍塌所造成的损失；'),
    body('3. 在装货、卸货或转载时因意外事故所造成的损失；'),
    body('4. 在发生上述灾害、事故时，因纷乱而造成货物的散失及因施救或保护货物所支付的合理费用。'),
    sub('综合险保险责任（本保险除包括基本险责任外，保险人还负责赔偿）:'),
    body('1. 因受震动、碰撞、挤压而造成货物破碎、弯曲、凹瘪、折断、开裂的损失；'),
    body('2. 因包装破裂致使货物散失的损失；'),
    body('3. 液体货物因受震动、碰撞或挤压致使所用容器损坏而渗漏的损失；'),
    body('4. 遭受盗窃或整件提货不着的损失；'),
    body('5. 符合安全运输规定而遭受雨淋所致的损失。'),
    sub('除外责任:'),
    body(deny('1. 战争、军事行动、扣押、罢工、哄抢和暴动；')),
    body(deny('2. 核反应、核辐射和放射性污染；')),
    body(deny('3. 保险货物本身的缺陷或自然损耗，以及货物包装不善；')),
    body(deny('4. 被保险人的故意行为或过失；')),
    body(deny('5. 其他不属于保险责任范围内的损失。')),
  ],
})
