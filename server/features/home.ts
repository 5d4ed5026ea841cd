// The student's home: dashboard, notice board and profile.
import { envelope, offsetOf, pagination } from '../envelope.ts';
import type { RouteContext, Scope, ServerFeature } from '../feature.ts';
import {
  attendanceRecord,
  dashboardNotice,
  noticeboardItem,
  studentBasic,
  studentExtended,
} from '../records.ts';
import { PageQuery } from '../schemas.ts';

/** How many of the latest notices the dashboard carries. */
const DASHBOARD_NOTICES = 5;

function homeRoutes(app: Scope, { store, address }: RouteContext): void {
  // Takes the first few notices from offset 0, with no pagination in the answer. The noticeboard
  // route is the one that pages through the rest.
  app.get('/wp-json/vtr/student/dashboard', async ({ student }) =>
    envelope('Dashboard data retrieved successfully.', {
      student: studentExtended(student, store.school(), address),
      attendance: attendanceRecord(student),
      noticeboard: {
        new_notice_icon: null,
        data: store.notices(DASHBOARD_NOTICES, 0).map(dashboardNotice),
      },
    }),
  );

  // The total given to pagination is the count of the notices, not of the rows on this page. A
  // filter added to the list would have to be added to noticeCount as well, or the two would
  // disagree.
  app.get('/wp-json/vtr/student/noticeboard', { schema: { querystring: PageQuery } }, async (request) => {
    const page = request.query;
    return envelope('Notices retrieved successfully.', {
      student: studentBasic(request.student, store.school(), address),
      noticeboard: {
        new_notice_icon: null,
        data: store.notices(page.per_page, offsetOf(page)).map(noticeboardItem),
        pagination: pagination(page, store.noticeCount()),
      },
    });
  });

  app.get('/wp-json/vtr/student/profile', async ({ student }) =>
    envelope('Profile retrieved successfully.', {
      student: studentExtended(student, store.school(), address),
    }),
  );
}

/**
 * Has no schema, tables or seed, since its handlers only read from the store. They need
 * request.student, hence the "student" key.
 */
export const home: ServerFeature = { name: 'home', routes: { student: homeRoutes } };
