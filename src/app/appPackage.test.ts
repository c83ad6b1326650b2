import { describe, expect, it } from 'vitest'
import { appIdOf } from './appPackage'

describe('the app id the shells install under', () => {
  it.each([
    ['com.strivo.expert,0', 'com.strivo.expert'],
    [' com.example.coach , 1480000000', 'com.example.coach'],
    ['com.example.solo', 'com.example.solo'],
    ['', 'com.strivo.expert'],
    [' ,1480000000', 'com.strivo.expert'],
  ])('reads %j as %s', (softpackage, id) => {
    expect(appIdOf(softpackage)).toBe(id)
  })
})
