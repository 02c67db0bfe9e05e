// The specifications chosen in the demo pupils' fee-item registrations, by registration id.
export const specificationNames: Record<number, string[]> = {
  6001: ['学平险A款（含意外医疗）'],
  6002: ['全天托管（含午餐）'],
  6003: ['营养午餐', '下午点心'],
  6004: ['春季运动服 140码', '春季运动服 150码'],
  6005: ['纯牛奶 200ml'],
  6006: ['良渚古城遗址一日研学'],
  6101: ['营养午餐'],
  6102: ['秋季运动服 140码', '秋季长裤 140码'],
  6103: ['学平险A款（含意外医疗）'],
  6201: ['营养午餐'],
  6202: ['全天托管（含午餐）'],
  6203: ['营养午餐'],
  6301: ['半天托管'],
}
