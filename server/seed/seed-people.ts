/** The seeded end users: fixed so screenshots and tests can name them. */
export interface PersonSeed {
  realName: string | null
  sex: number
  birthday: string | null
  height: number | null
  weight: number | null
  province: number | null
}

// sex: 1 female, 0 male. Gaps (null) are deliberate: the client must cope with them.
export const boundPeople: PersonSeed[] = [
  { realName: '张伟', sex: 0, birthday: '1985-03-12', height: 176, weight: 78.5, province: 110000 },
  { realName: '王芳', sex: 1, birthday: '1990-07-25', height: 162, weight: 54, province: 310000 },
  { realName: '李娜', sex: 1, birthday: '1995-11-02', height: 165, weight: 57.2, province: 440000 },
  { realName: '刘洋', sex: 0, birthday: '1988-01-30', height: 180, weight: 82, province: 510000 },
  { realName: '陈静', sex: 1, birthday: '1979-09-14', height: 158, weight: 61.5, province: 330000 },
  { realName: '杨帆', sex: 0, birthday: '2001-05-06', height: 183, weight: 75, province: 320000 },
  { realName: '赵磊', sex: 0, birthday: '1972-12-19', height: 171, weight: 86.3, province: 370000 },
  { realName: '黄丽', sex: 1, birthday: '1998-04-08', height: 168, weight: 52.8, province: 420000 },
  { realName: '周杰', sex: 0, birthday: '1993-08-21', height: 175, weight: 70, province: 500000 },
  { realName: '吴敏', sex: 1, birthday: '1983-02-17', height: 160, weight: 58, province: 350000 },
  { realName: '徐强', sex: 0, birthday: '1968-06-03', height: 169, weight: 74.6, province: 210000 },
  { realName: '孙悦', sex: 1, birthday: '2004-10-11', height: 163, weight: 50.5, province: 120000 },
  { realName: '马超', sex: 0, birthday: '1991-03-28', height: 186, weight: 90, province: 610000 },
  { realName: '朱琳', sex: 1, birthday: '1987-12-05', height: 166, weight: 59.4, province: 430000 },
  { realName: '胡斌', sex: 0, birthday: '1976-07-16', height: 172, weight: 80.1, province: 410000 },
  { realName: '郭晓燕', sex: 1, birthday: '1994-01-23', height: 161, weight: 55.3, province: 130000 },
  { realName: '林志明', sex: 0, birthday: '1982-05-29', height: 174, weight: 72.8, province: 350000 },
  { realName: '何雪', sex: 1, birthday: '2000-09-09', height: 159, weight: 48.6, province: 530000 },
  { realName: '高建国', sex: 0, birthday: '1960-11-20', height: 168, weight: 70.2, province: 140000 },
  { realName: '罗佳怡', sex: 1, birthday: '1997-06-30', height: 170, weight: 60, province: 450000 },
  { realName: '欧阳晨', sex: 0, birthday: '1989-04-14', height: 178, weight: 76.4, province: 360000 },
  { realName: '谢婷婷', sex: 1, birthday: null, height: 164, weight: 53, province: 340000 },
  { realName: '韩冬', sex: 0, birthday: '1986-02-02', height: null, weight: 77, province: 230000 },
  { realName: '唐小雨', sex: 1, birthday: '1999-08-18', height: 157, weight: null, province: 520000 },
  { realName: null, sex: 0, birthday: '1992-10-10', height: 173, weight: 68, province: null },
  { realName: null, sex: 1, birthday: null, height: null, weight: null, province: null },
  { realName: 'Amy陈', sex: 1, birthday: '1996-03-03', height: 167, weight: 56, province: 440000 },
  { realName: 'Kevin', sex: 0, birthday: '1984-12-24', height: 181, weight: 84.5, province: 310000 },
  { realName: 'lucy王', sex: 1, birthday: '2002-07-07', height: 160, weight: 49, province: 110000 },
  { realName: '3号队员', sex: 0, birthday: '2005-01-15', height: 177, weight: 66, province: 500000 },
  { realName: '007李', sex: 0, birthday: '1990-02-28', height: 179, weight: 73.5, province: 320000 },
]

/** Users with a pending or answered binding record, not (or not yet) bound. */
export const pendingPeople: PersonSeed[] = [
  { realName: '邓超', sex: 0, birthday: '1987-07-07', height: 178, weight: 75, province: 110000 },
  { realName: '曹颖', sex: 1, birthday: '1993-03-15', height: 163, weight: 52, province: 330000 },
  { realName: '彭飞', sex: 0, birthday: '1980-11-11', height: 172, weight: 79, province: 430000 },
  { realName: '蒋欣', sex: 1, birthday: '1998-12-01', height: 166, weight: 55, province: 510000 },
  { realName: '沈浩', sex: 0, birthday: null, height: 175, weight: 71, province: 320000 },
  { realName: null, sex: 1, birthday: '1991-06-06', height: 160, weight: 50, province: null },
  { realName: '田甜', sex: 1, birthday: '2003-04-04', height: 158, weight: 47, province: 420000 },
  { realName: '袁野', sex: 0, birthday: '1975-08-08', height: 170, weight: 82, province: 610000 },
  { realName: '丁宁', sex: 1, birthday: '1990-05-20', height: 168, weight: 57, province: 370000 },
  { realName: 'Tom', sex: 0, birthday: '1995-09-09', height: 182, weight: 78, province: 440000 },
]

/** Unbound users nobody has contacted yet: targets for simulated requests and invitations. */
export const strangerPeople: PersonSeed[] = [
  { realName: '范晓东', sex: 0, birthday: '1989-10-01', height: 174, weight: 69, province: 440000 },
  { realName: '苏梅', sex: 1, birthday: '1992-02-14', height: 161, weight: 51, province: 350000 },
  { realName: '叶青', sex: 1, birthday: '1986-06-18', height: 165, weight: 58, province: 330000 },
  { realName: '吕鹏', sex: 0, birthday: '1978-03-09', height: 176, weight: 81, province: 410000 },
]
