// The payment-method icons of the paying screens and the cashier: balance, WeChat Pay, Alipay.
// Round badges on a 96 grid, drawn to read at 24 px.
const svg = body => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`

// A wallet: its body, the flap and the clasp.
const balance = svg(
  '<circle cx="48" cy="48" r="48" fill="#ff9f1c"/>' +
    '<rect x="22" y="30" width="52" height="38" rx="7" fill="#fff"/>' +
    '<path d="M26 30L58 20Q64 18 66 24L68 30Z" fill="#ffe0b0"/>' +
    '<rect x="52" y="42" width="22" height="14" rx="5" fill="#ff9f1c"/>' +
    '<circle cx="60" cy="49" r="3" fill="#fff"/>',
)

// Two speech bubbles, the larger in front.
const wechat = svg(
  '<circle cx="48" cy="48" r="48" fill="#07c160"/>' +
    '<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/>' +
    '<path d="M28 52L24 62L36 56Z" fill="#fff"/>' +
    '<circle cx="33" cy="40" r="2.8" fill="#07c160"/><circle cx="47" cy="40" r="2.8" fill="#07c160"/>' +
    '<ellipse cx="60" cy="56" rx="17" ry="13.5" fill="#fff" stroke="#07c160" stroke-width="3"/>' +
    '<path d="M70 65L74 73L63 68Z" fill="#fff"/>' +
    '<circle cx="54" cy="54" r="2.4" fill="#07c160"/><circle cx="66" cy="54" r="2.4" fill="#07c160"/>',
)

// A stylised "pay" mark: a bar over a crossed stem and a sweeping stroke.
const alipay = svg(
  '<circle cx="48" cy="48" r="48" fill="#1677ff"/>' +
    '<path d="M26 32H70M30 44H66M48 22V72" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>' +
    '<path d="M64 46Q54 70 26 72M44 58Q60 66 74 70" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
)

export const pictures = [
  { file: 'images/yue_icon.png', svg: balance, width: 72 },
  { file: 'images/weixin_icon.png', svg: wechat, width: 72 },
  { file: 'images/zhifubao_icon.png', svg: alipay, width: 72 },
]
