/*
 * Holds the articles a fresh database starts with, as plain data without logic. insertDemoData in
 * demo.ts walks seedArticles, adds testArticles when the settings are in test mode, and passes
 * each entry to insertNumberedArticle inside the seeding transaction. It then calls realignIds,
 * since these rows bring their own ids. The guide takes its id from the content routes, so the
 * seeded row and the code there share one number.
 */
import { GUIDE_ARTICLE_ID } from '../modules/content/routes.js'

/** Demo articles. Picture paths start with /uploads/ and are made absolute when served. */
export interface SeedArticle {
  /**
   * Fixed by the seed and unique across both lists, because in test mode they are inserted
   * together.
   */
  id: number
  title: string
  /**
   * An HTML fragment, not plain text: headings, paragraphs, lists and pictures are written as
   * tags.
   */
  content: string
}

/**
 * Ids 1 to 4 are written out here, one more comes from GUIDE_ARTICLE_ID and testArticles uses 5.
 * An article added here needs an id outside all of these, or it clashes with one of them.
 */
export const seedArticles: readonly SeedArticle[] = [
  {
    id: 1,
    title: 'VIP会员升级',
    content: `<h3>成为VIP会员，享受更多权益</h3>
<p>升级为Miravo VIP会员后，您在平台内的每一笔消费都将获得更高比例的红包返还，并可参与VIP专属红包的抢夺。</p>
<p><strong>VIP专享权益：</strong></p>
<ul>
<li>红包大厅专属VIP红包，每日定时发放；</li>
<li>推荐好友升级VIP，可获得团队收益分成；</li>
<li>合作商家消费享受会员折扣与抵扣券；</li>
<li>专属客服通道，问题优先处理。</li>
</ul>
<p>升级费用一次缴纳，长期有效。升级成功后，您的账户将立即显示VIP标识。</p>`,
  },
  {
    id: 2,
    title: '平台简介',
    content: `<h3>平台简介</h3>
<p>Miravo是一个以红包为纽带的本地生活服务平台，连接城市里的消费者与身边的实体商家。</p>
<p><img src="/uploads/articles/platform.svg" alt="Miravo平台"></p>
<p>消费者可以在首页发现附近的好店，通过余额、微信或支付宝便捷买单，并在红包大厅抢到商家和平台发放的红包；商家可以展示收款码、实时收听到账播报、查看账单、管理店员，并随时提现营业收入。</p>
<p>我们相信，每一次消费都值得被回馈。平台将持续引入优质商家，让实惠就在您身边。</p>`,
  },
  {
    id: 3,
    title: '用户协议',
    content: `<h3>Miravo用户协议</h3>
<p>欢迎您使用Miravo平台服务。在注册和使用本平台之前，请您仔细阅读并充分理解本协议的全部内容。您点击同意或实际使用本平台服务，即视为您已接受本协议。</p>
<p><strong>一、账号注册与使用</strong></p>
<p>您应使用本人真实有效的手机号码注册账号，并妥善保管账号密码与安全码。因您保管不善导致的损失由您自行承担。账号仅限本人使用，不得转让、出借或出售。</p>
<p><strong>二、红包与资金</strong></p>
<p>平台内的红包、余额及各类收益均以平台记录为准。平台有权对异常抢红包、刷单、套现等行为进行核查，并视情节冻结相关资金或账号。</p>
<p><strong>三、商家责任</strong></p>
<p>入驻商家应保证所售商品及服务真实合法，并依法承担相应的售后责任。</p>
<p><strong>四、协议变更</strong></p>
<p>平台可根据业务发展对本协议进行修订，修订后的协议将在平台内公布，公布后继续使用即视为接受。</p>`,
  },
  {
    id: 4,
    title: '隐私协议',
    content: `<h3>Miravo隐私协议</h3>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<p><strong>一、我们收集的信息</strong></p>
<p>为向您提供服务，我们会收集您的手机号码、昵称、头像、所在地区，以及您在平台内的交易记录。在您使用附近商家功能时，我们会在取得您授权后获取您的位置信息。</p>
<p><strong>二、信息的使用</strong></p>
<p>我们仅将上述信息用于账号登录、交易处理、红包发放、客户服务和安全保障，不会将您的个人信息出售给任何第三方。</p>
<p><strong>三、信息的保护</strong></p>
<p>您的登录密码经过加密存储，任何人（包括平台工作人员）都无法查看。我们采取严格的访问控制措施防止信息泄露。</p>
<p><strong>四、您的权利</strong></p>
<p>您可以在设置中修改个人资料，也可以申请注销账号。注销后，我们将按照法律规定删除或匿名化处理您的个人信息。</p>`,
  },
  {
    id: GUIDE_ARTICLE_ID,
    title: '使用指南',
    content: `<h3>一、注册与登录</h3>
<p>在登录页点击“立即注册”，填写昵称、手机号和验证码，设置密码并选择所在地区即可完成注册。已有微信的用户也可以直接点击“微信登录”，首次使用需绑定手机号。</p>
<h3>二、抢红包</h3>
<p>进入“红包大厅”，等待红包出现后点击即可开抢。抢到的红包会计入您的红包额度，可用于在合作商家买单时抵扣。</p>
<h3>三、付款买单</h3>
<p>在商家详情页点击“消费买单”，输入金额，选择余额、微信或支付宝付款。使用余额付款前，请先在“设置”中设置六位安全码。</p>
<h3>四、提现</h3>
<p>在“我的”页面进入余额或收益，点击提现并填写金额。提现前请先绑定银行卡，提现到账时间以银行处理为准。</p>`,
  },
]

/** Seeded only in test mode: an operator's database has no use for an article built to attack the app. */
export const testArticles: readonly SeedArticle[] = [
  {
    id: 5,
    title: '安全测试',
    // The app must render the text and run none of the script.
    content: '<p>安全测试</p><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>',
  },
]
