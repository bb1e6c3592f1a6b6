import type { Id, RepositoryNode } from '@/api'
import { sameId } from '@/util/id'

/** A chapter as the tree draws it: expanded or not, its depth, and mastery as a whole percentage. */
export interface KnowledgeNode {
  id?: Id
  repositoryName?: string
  graspNum?: number
  questionNum?: number
  show: boolean
  lev: number
  /** Whole percentage as text ("46"). */
  percent: string
  children?: KnowledgeNode[]
}

/**
 * Mastery fraction as a whole percentage, halves upward. The product is cut to ten
 * decimals first, since 0.285 × 100 is 28.4999… in binary and would round down.
 */
export function percentText(fraction: unknown): string {
  const n = Number(fraction)
  if (fraction === null || fraction === undefined || fraction === '' || !Number.isFinite(n)) return '0'
  return String(Math.round(Number((n * 100).toFixed(10))))
}

export const hasSubChapters = (node: { children?: unknown }): boolean => Array.isArray(node.children) && node.children.length > 0

/** A chapter without sub-chapters that holds cards opens the reader; any other tap goes through the accordion. */
export const opensReader = (node: KnowledgeNode): boolean => !hasSubChapters(node) && Number(node.questionNum) > 0

/** The service's tree, every node closed, with its depth (1 at the top) and its percentage. */
export function prepareTree(list: RepositoryNode[] | null | undefined, lev = 1): KnowledgeNode[] {
  if (!Array.isArray(list)) return []
  return list.map((node) => {
    const { children, percent } = node
    return {
      id: node.id,
      repositoryName: node.repositoryName,
      graspNum: node.graspNum,
      questionNum: node.questionNum,
      show: false,
      lev,
      percent: percentText(percent),
      children: Array.isArray(children) ? prepareTree(children, lev + 1) : undefined,
    }
  })
}

/** Opens the node with this id and every node above it; false when it is not in the tree. */
export function expandPathTo(list: KnowledgeNode[], id: Id): boolean {
  for (const node of list) {
    if (sameId(node.id, id) || (node.children && expandPathTo(node.children, id))) {
      node.show = true
      return true
    }
  }
  return false
}

function closeAll(node: KnowledgeNode): void {
  node.show = false
  for (const child of node.children ?? []) closeAll(child)
}

/**
 * A tap through the accordion: the other chapters of the tapped one's level close with
 * everything below them, and the tapped one toggles (closing also closes its direct children).
 */
export function toggleInAccordion(list: KnowledgeNode[], target: KnowledgeNode): void {
  const walk = (nodes: KnowledgeNode[]): void => {
    for (const node of nodes) {
      if (node.lev === target.lev) {
        if (sameId(node.id, target.id)) {
          if (node.show) {
            node.show = false
            for (const child of node.children ?? []) child.show = false
          } else node.show = true
        } else if (hasSubChapters(node)) closeAll(node)
      } else if (node.lev < target.lev && node.children) walk(node.children)
    }
  }
  walk(list)
}
