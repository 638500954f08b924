/*
 * Draws a single bank question on a page of its own, with script-carrying markup placed in the
 * stem, the shared material, the first option and the explanation, next to harmless formatting.
 * The record goes through `prepareQuestion` into a reactive object and from there into the card.
 * Answering stores the choice in `myAnswer`, which draws the card again with `reveal` on. The page
 * leaves two things on `window` for the browser test: the list of handlers that ran, and the
 * sanitizer itself.
 */
import { createApp, h, reactive, ref } from 'vue'
import '../../../../src/shell/theme.css'
import QuestionCard from '../../../../src/features/question/components/QuestionCard.vue'
import { prepareQuestion, type MyAnswer } from '../../../../src/features/question/model'
import { sanitizeRichText } from '../../../../src/shared/richText/sanitize'

// Every handler below would record itself in window.__ran; the test expects the list to stay empty.
const mark = (name: string) => `window.__ran.push('${name}')`
/**
 * Each element tries another way to run code, from a failing image to a `javascript:` link. The
 * mark joins field and way, so an entry like 'quiz-img' tells exactly what got through.
 */
const hostile = (name: string) =>
  `<img src="x-${name}.png" onerror="${mark(`${name}-img`)}">` +
  `<svg onload="${mark(`${name}-svg`)}"><circle r="2"></circle></svg>` +
  `<iframe srcdoc="<script>parent.__ran.push('${name}-iframe')</script>"></iframe>` +
  `<details open ontoggle="${mark(`${name}-details`)}"><summary>细节</summary></details>` +
  `<u onmouseover="${mark(`${name}-u`)}">划线${name}</u>` +
  `<script>${mark(`${name}-script`)}</script>` +
  `<a href="javascript:${mark(`${name}-link`)}">链接${name}</a>`

/** a square picture, drawn in the shape its attributes give it */
const square = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#24ae9f"/></svg>')}`

/**
 * The last two pictures declare sizes unlike their square source: 64 by 32, and a width of 2000
 * that no phone screen can hold.
 */
const good =
  '<p>H<sub>2</sub>O 与 10<sup>3</sup></p><img src="/static/img/book.png" alt="示意图">' +
  '<table><tr><th>项目</th><th>结果</th></tr><tr><td>血钠</td><td>135 mmol/L</td></tr></table>' +
  `<img src="${square}" alt="小图" width="64" height="32" style="border-radius:4px">` +
  `<img src="${square}" alt="宽图" width="2000" height="1000">` +
  '<u style="color:rgb(238, 0, 0)">红色划线</u>'

declare global {
  interface Window {
    __ran: string[]
    __sanitize: typeof sanitizeRichText
  }
}
// Has to exist before the card is mounted: a handler firing without it would throw and leave no
// record.
window.__ran = []
window.__sanitize = sanitizeRichText

const question = reactive(
  prepareQuestion(
    {
      question_id: 1,
      cid: 610,
      syll_id: 1,
      type: 4,
      quiz: `题干：${hostile('quiz')}${good}`,
      ext: `病例：${hostile('ext')}`,
      options: JSON.stringify([`甲${hostile('opt')}`, '乙', '丙', '丁']),
      answer: '0',
      analysis: `解析：${hostile('analysis')}`,
      collection_id: null,
      total_page: 1,
    },
    'bank',
  ),
)
/**
 * Null means unanswered. The first option has index 0, so `reveal` compares with null instead of
 * testing for a truthy value.
 */
const myAnswer = ref<MyAnswer>(null)

createApp({
  render: () =>
    h(QuestionCard, {
      question,
      family: 'bank',
      myAnswer: myAnswer.value,
      reveal: myAnswer.value !== null,
      correctRate: 0.5,
      onAnswer: (a: MyAnswer) => (myAnswer.value = a),
    }),
}).mount('#app')
