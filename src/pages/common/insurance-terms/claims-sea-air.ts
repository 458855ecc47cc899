import { body, heading, title, type Line } from './document'
import { insurer } from './insurer'

// The sea-and-air claims procedure.
export const claimsSeaAir: Line[] = [
  title('海运、航空理赔流程'),
  heading('一、出险报案'),
  body(
    `货物在运输途中发生事故，承运船舶或航空器须立即拨打保险人理赔电话${insurer.claimsPhone}报案，采取必要措施减少损失，配合保险人查勘，并提供运单号、提单号等单证信息。`,
  ),
  heading('二、查勘时效'),
  body(
    '保险人接到报案后派当地查勘人员到场：市区30分钟内，近郊60分钟内，远郊120分钟内，偏远地区双方协商确定。',
  ),
  heading('三、事故索赔资料'),
  body('1. 全部运单复印件；'),
  body('2. 提单复印件；'),
  body('3. 查勘报告及货损照片；'),
  body('4. 维修报告及维修发票，或残值处理收据；'),
  body('5. 损失清单；'),
  body('6. 被保险人银行账户及联系电话；'),
  body('7. 保险人要求的其他证明材料。'),
  heading('四、事故索赔流程'),
  body(
    '索赔资料齐全后保险人进行定损理算，赔款金额5万元以内的10个工作日内支付，10万元以内的20个工作日内支付，10万元以上的30个工作日内支付。',
  ),
  heading('五、其他事项'),
  body(`理赔相关问题请咨询：${insurer.enquiryPhones[0]}、${insurer.enquiryPhones[1]}。`),
]
