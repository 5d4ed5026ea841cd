// The student's home: dashboard, notice board and profile.
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { envelope, pagination, readPage, sendError } from '../envelope.ts';
import {
  attendanceRecord,
  dashboardNotice,
  noticeboardItem,
  studentBasic,
  studentExtended,
} from '../records.ts';

/** How many of the latest notices the dashboard carries. */
const DASHBOARD_NOTICES = 5;

export function studentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store, guard, address } = ctx;

  app.get('/wp-json/vtr/student/dashboard', async (request, reply) => {
    const student = await guard.student(request, reply);
    // With no student there is nothing to build an answer from; returning the reply tells Fastify
    // that the answer goes out through it, not through a returned value.
    if (student === undefined) return reply;
    const school = store.school();
    // Attendance is worked out from the student's row: 2 present of 3 gives the value 67 and the
    // text "66.67%", and a total of 0 gives 0 and "0.00%" rather than a division by zero.
    return envelope('Dashboard data retrieved successfully.', {
      student: studentExtended(student, school, address),
      attendance: attendanceRecord(student),
      noticeboard: {
        new_notice_icon: null,
        data: store.notices(DASHBOARD_NOTICES, 0).map(dashboardNotice),
      },
    });
  });

  app.get('/wp-json/vtr/student/noticeboard', async (request, reply) => {
    const student = await guard.student(request, reply);
    if (student === undefined) return reply;
    const school = store.school();
    // Read after the guard, so a caller who is not a signed-in student is turned away before the
    // page numbers matter.
    const page = readPage(request.query);
    if (page === undefined) return sendError(reply, 400, 'rest_invalid_param', 'Invalid page or per_page.');
    const total = store.noticeCount();
    // The page becomes a limit and an offset: page 3 with 10 per page asks for 10 notices after
    // skipping 20. The total counts all notices, not just this page's.
    return envelope('Notices retrieved successfully.', {
      student: studentBasic(student, school, address),
      noticeboard: {
        new_notice_icon: null,
        data: store.notices(page.perPage, (page.page - 1) * page.perPage).map(noticeboardItem),
        pagination: pagination(page, total),
      },
    });
  });

  app.get('/wp-json/vtr/student/profile', async (request, reply) => {
    const student = await guard.student(request, reply);
    if (student === undefined) return reply;
    const school = store.school();
    return envelope('Profile retrieved successfully.', {
      student: studentExtended(student, school, address),
    });
  });
}
