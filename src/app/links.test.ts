/*
 * Checks the links built from the route table: the hand-kept path list against the table itself,
 * finished texts with their encoded queries, and the compile-time demand for a query.
 */
import { describe, expect, it } from 'vitest'
import { links, linkName, ROUTE_PATHS, withQuery } from './links'
import { createRouteTable } from './routes'

describe('typed links', () => {
  it('has one link for every route of the table', () => {
    const paths = createRouteTable().routes.map(r => r.path)
    // Both sides are sorted copies, so order is free, but a missing, extra or doubled path fails.
    expect([...ROUTE_PATHS].sort()).toEqual([...paths].sort())
    expect(Object.keys(links).sort()).toEqual(paths.map(linkName).sort())
  })

  it.each([
    [links.memInfo({ id: 7 }), '/pages_mem/info?id=7'],
    [links.memBlood({ userId: '7', username: '李 雷&' }), `/pages_mem/blood?userId=7&username=${encodeURIComponent('李 雷&')}`],
    [links.memBioIndex({ userId: 7, username: undefined }), '/pages_mem/bioIndex?userId=7'],
    [links.index(), '/pages/index/index'],
    [links.assessResultinfo({ reportId: 'a/b?c' }), '/pages_assess/resultinfo?reportId=a%2Fb%3Fc'],
    [withQuery('/pages_mem/lac', { userId: null }), '/pages_mem/lac'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected)
  })

  // Each directive becomes a type error itself once the call below it is legal, so a loosened
  // query type shows up in type checking, not at run time.
  it('asks for the query a screen needs at compile time', () => {
    // @ts-expect-error the profile needs the user's id
    expect(links.memInfo()).toBe('/pages_mem/info')
    // @ts-expect-error a per-user screen needs userId
    expect(links.memLac({ username: '李雷' })).toBe(`/pages_mem/lac?username=${encodeURIComponent('李雷')}`)
    expect(links.memIndex()).toBe('/pages_mem/index')
  })
})
