// The two columns of the board picker: boards, then the chosen board's sub-boards (or the board itself).
import type { Board } from '@/types/post'

export interface PickerOption {
  text: string
  value: number
}

export interface BoardChoice {
  boardId: number
  subBoardId: number
  boardText: string
}

/** The boards the picker offers: the form's board alone when the list has it, else all of them. */
export function pickerBoards(boards: readonly Board[], boardId: number): Board[] {
  const list = Array.isArray(boards) ? boards.filter((b) => b && typeof b === 'object') : []
  const own = list.find((b) => Number(b.id) === boardId)
  return own ? [own] : list
}

const subsOf = (board: Board | undefined) => (Array.isArray(board?.subList) ? board.subList : [])

export const boardColumn = (boards: readonly Board[]): PickerOption[] =>
  boards.map((b) => ({ text: b.name, value: b.id }))

/** The second column for a board: its sub-boards, or the board itself when it has none. */
export function subColumn(board: Board | undefined): PickerOption[] {
  if (!board) return []
  const subs = subsOf(board)
  return subs.length
    ? subs.map((s) => ({ text: s.name, value: s.id }))
    : [{ text: board.name, value: board.id }]
}

/** The label of a known board and sub-board, or undefined when either is not in the list. */
export function boardLabel(
  boards: readonly Board[],
  boardId: number,
  subBoardId: number,
): string | undefined {
  const board = boards.find((b) => Number(b.id) === boardId)
  const sub = subsOf(board).find((s) => Number(s.id) === subBoardId)
  return board && sub ? `${board.name}/${sub.name}` : undefined
}

/** What confirming the two selected entries sets: the second one standing for the board itself gives 0. */
export function confirmChoice(boards: readonly Board[], boardId: number, second: number): BoardChoice | null {
  const board = boards.find((b) => b.id === boardId)
  if (!board) return null
  const sub = subsOf(board).find((s) => s.id === second)
  return {
    boardId: board.id,
    subBoardId: sub ? sub.id : 0,
    boardText: `${board.name}/${sub ? sub.name : board.name}`,
  }
}
