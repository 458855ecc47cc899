import { body } from './document'

// The goods no cargo scheme covers.
export const excludedGoods = [
  body('1. 金银、珠宝、钻石、玉器、首饰、古币、古玩、字画、邮票、艺术品、稀有金属等珍贵财物；'),
  body('2. 烟花爆竹及其他易燃、易爆、有毒、有腐蚀性、放射性等危险品；'),
  body('3. 在国内无法修复的精密仪器；'),
  body('4. 军用物资；'),
  body('5. 价值无法确定的二手货物、旧货；'),
  body('6. 针剂类药品及玻璃瓶装药品。'),
]
