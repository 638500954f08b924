import type { Db } from '../../db/open.ts'

/** One line of a customer-service conversation: the user's message, the staff reply, or both. */
export interface FeedbackMessageRow {
  id: number
  user_id: number
  content: string
  title: string
  created_at: number
  title_at: number | null
  title_read_at: number | null
}

export function feedbackMessagesRepo(db: Db) {
  const unread = db.prepare<[number], { id: number }>(
    "SELECT id FROM feedback_messages WHERE user_id = ? AND title <> '' AND title_read_at IS NULL LIMIT 1",
  )
  const ofUser = db.prepare<[number], FeedbackMessageRow>('SELECT * FROM feedback_messages WHERE user_id = ? ORDER BY id')
  const insertMessage = db.prepare('INSERT INTO feedback_messages (user_id, content, created_at) VALUES (?, ?, ?)')
  // a reply answers the user's latest message still without one, or stands on its own
  const latestUnanswered = db.prepare<[number], { id: number }>(
    "SELECT id FROM feedback_messages WHERE user_id = ? AND content <> '' AND title = '' ORDER BY id DESC LIMIT 1",
  )
  const answer = db.prepare('UPDATE feedback_messages SET title = ?, title_at = ?, title_read_at = NULL WHERE id = ?')
  const insertReply = db.prepare('INSERT INTO feedback_messages (user_id, title, created_at, title_at) VALUES (?, ?, ?, ?)')
  const markRead = db.prepare(
    "UPDATE feedback_messages SET title_read_at = ? WHERE user_id = ? AND title <> '' AND title_read_at IS NULL",
  )
  return {
    /** whether a staff reply to the user is still unread */
    hasUnreadReply: (userId: number) => unread.get(userId) !== undefined,
    ofUser: (userId: number) => ofUser.all(userId),
    /** a message the user leaves */
    leave(userId: number, content: string, now: number): number {
      return Number(insertMessage.run(userId, content, now).lastInsertRowid)
    },
    /** a staff reply to the user, unread until `markRepliesRead`; returns its row's id */
    reply: db.transaction((userId: number, title: string, now: number): number => {
      const open = latestUnanswered.get(userId)
      if (!open) return Number(insertReply.run(userId, title, now, now).lastInsertRowid)
      answer.run(title, now, open.id)
      return open.id
    }),
    markRepliesRead: (userId: number, now: number) => markRead.run(now, userId).changes,
  }
}
