/** What every list screen's question record holds at `position` of a list of `total`: a single choice whose answer is B. */
export const singleChoice = (position: number, total: number) => ({
  type: 1,
  quiz: `第${position}题`,
  ext: null,
  options: JSON.stringify(['甲', '乙', '丙', '丁']),
  answer: '1',
  analysis: '解析',
  collection_id: null,
  total_page: total,
})
