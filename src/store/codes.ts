// Constant code tables of the truck, driver and order forms: label shown, value sent.

export interface Code {
  label: string
  value: string
}

export interface CodeTree extends Code {
  children: Code[]
}

const pairs = (list: [string, string][]): Code[] => list.map(([label, value]) => ({ label, value }))
const same = (text: string): Code => ({ label: text, value: text })

export const plateTypes = pairs([
  ['大型汽车号牌', '01'],
  ['小型汽车号牌', '02'],
  ['其他号牌', '99'],
])

export const useType = pairs([
  ['营运', '营运'],
  ['非营运', '非营运'],
])

export const DriverType = pairs([
  ['A1:大型载客汽车', 'A1'],
  ['A2:重型/中型全挂/半挂汽车列车', 'A2'],
  ['A3:城市公共汽车', 'A3'],
  ['B1:中型载客汽车', 'B1'],
  ['B2:重型/中型载货汽车', 'B2'],
  ['C1:小型/微型汽车', 'C1'],
  ['C2:小型/微型自动挡汽车', 'C2'],
  ['C3:低速载货汽车', 'C3'],
])

export const EnergyType = pairs([
  ['汽油', 'A'],
  ['柴油', 'B'],
  ['电', 'C'],
  ['混合油', 'D'],
  ['天然气', 'E'],
  ['液化石油气', 'F'],
  ['甲醇', 'L'],
  ['乙醇', 'M'],
  ['太阳能', 'N'],
  ['混合动力', 'O'],
  ['无', 'Y'],
  ['其他', 'Z'],
])

export const ColorType = pairs([
  ['蓝色', '1'],
  ['黄色', '2'],
  ['黑色', '3'],
  ['白色', '4'],
  ['绿色', '5'],
  ['其他', '9'],
  ['农黄色', '91'],
  ['农绿色', '92'],
  ['黄绿色', '93'],
  ['渐变绿', '94'],
])

// 21 rows; the platform has no G08.
export const truckCodes = pairs([
  ['普通货车', 'H01'],
  ['厢式货车', 'H02'],
  ['封闭货车', 'H03'],
  ['罐式货车', 'H04'],
  ['平板货车', 'H05'],
  ['集装箱车', 'H06'],
  ['自卸货车', 'H07'],
  ['特殊结构货车', 'H08'],
  ['苍栅式货车', 'H09'],
  ['普通挂车', 'G01'],
  ['厢式挂车', 'G02'],
  ['罐式挂车', 'G03'],
  ['平板挂车', 'G04'],
  ['集装箱挂车', 'G05'],
  ['自卸挂车', 'G06'],
  ['仓栅式挂车', 'G07'],
  ['专项作业挂车', 'G09'],
  ['车辆运输车', 'X91'],
  ['车辆运输车(单排)', 'X92'],
  ['牵引车', 'Q00'],
  ['专项作业车', 'Z00'],
])

const letters = Array.from({ length: 26 }, (_, i) => same(String.fromCharCode(65 + i)))

export const carNumbers: CodeTree[] = [
  ...'京津沪渝冀豫鲁晋陕皖苏浙鄂湘赣闽粤桂琼川贵云辽吉黑蒙甘宁青新藏',
].map((province) => ({ ...same(province), children: letters.map((letter) => ({ ...letter })) }))

// The order filter's time kinds: confirmation goes with EndTime, completion with StartTime.
export const TiemType = pairs([
  ['创建时间', 'CreatedTime'],
  ['确认时间', 'EndTime'],
  ['完成时间', 'StartTime'],
])

/**
 * The entry of a code table for a stored code. A number matches the entry whose text reads as
 * the same number (1 matches "01"); two texts must be equal.
 */
export function findCode<T extends Code>(table: readonly T[], stored: unknown): T | undefined {
  if (typeof stored === 'number') {
    return table.find((entry) => entry.value.trim() !== '' && Number(entry.value) === stored)
  }
  if (typeof stored !== 'string' || stored === '') return undefined
  return table.find((entry) => entry.value === stored)
}
