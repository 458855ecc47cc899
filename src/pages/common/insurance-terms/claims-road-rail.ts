import { body, heading, title, type Line } from './document'
import { insurer } from './insurer'

// The road-and-rail claims procedure.
export const claimsRoadRail: Line[] = [
  title('理赔流程'),
  heading('一、出险报案'),
  body(
    `货物在运输途中发生事故，承运车辆须立即拨打保险人理赔电话${insurer.claimsPhone}报案，采取必要措施减少损失，配合保险人查勘，并提供车辆行驶证、驾驶证等单证信息。发生双车事故或造成第三者损失的，须同时向交通管理部门报案。`,
  ),
  heading('二、查勘时效'),
  body('保险人接到报案后派当地查勘人员到场查勘。'),
  heading('三、事故索赔资料'),
  body('1. 全部运单复印件；'),
  body('2. 查勘报告及货损照片；'),
  body('3. 维修报告及维修发票，或残值处理收据；'),
  body('4. 损失清单；'),
  body('5. 被保险人银行账户及联系电话；'),
  body('6. 车辆行驶证；'),
  body('7. 驾驶员驾驶证；'),
  body('8. 承运车辆交强险保单；'),
  body('9. 承运车辆商业险保单；'),
  body('10. 发生双车事故或造成第三者损失的，交通管理部门或其他有权机构出具的事故责任认定书；'),
  body('11. 运输运单；'),
  body('12. 发生火灾的，消防部门出具的火灾出警证明；以及保险人要求的其他证明材料。'),
  heading('四、事故索赔流程'),
  body('索赔资料齐全后保险人进行定损理算。'),
  heading('五、其他事项'),
  body(`理赔相关问题请咨询：${insurer.enquiryPhones[0]}、${insurer.enquiryPhones[1]}。`),
]
