// The question-type table module under its known name; the model lives in features/question.
export {
  answerLetters,
  answerShowOf,
  judgeAnswer,
  markOptions,
  prepareQuestion,
  subjectJSON,
  typeOf,
} from '../features/question/model'
