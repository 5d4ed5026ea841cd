// The parent's portal: the list of the parent's children, and for one child the notices, the
// class timetable, the exams with results, the unpaid invoices and the payment history.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StudentRow } from '../db.ts';
import { envelope, offsetOf, pagination, sendError } from '../envelope.ts';
import type { RouteContext, Scope, ServerFeature } from '../feature.ts';
import { noticeboardItem, studentBasic } from '../records.ts';
import { IdParams, PageQuery } from '../schemas.ts';
import { paidPaymentCount, paidPayments, unpaidInvoices } from './fees-db.ts';
import { invoiceListItem, paymentListItem } from './fees-records.ts';
import {
  PARENT_SCHEMA,
  PARENT_TABLES,
  childNotices,
  childOf,
  childrenOf,
  classTimetable,
  publishedExams,
} from './parent-db.ts';
import { childListItem, examItem, timetableDay } from './parent-records.ts';
import { seedParentViews } from './parent-seed.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The child a parent's request names; set on the routes of one child only. */
    child: StudentRow;
  }
}

const CHILD = '/wp-json/vtr/parent/students/:id';

function parentRoutes(app: Scope, { store, address }: RouteContext): void {
  app.get('/wp-json/vtr/parent/students', async ({ parent }) =>
    envelope('Students retrieved successfully.', {
      students: { data: childrenOf(store, parent.id).map((child) => childListItem(child, store.school())) },
    }),
  );

  // The routes of one child. Another parent's child and an id that names no student get the same
  // answer, so that a parent cannot find out which ids exist.
  app.register(async (scope: Scope) => {
    scope.decorateRequest('child', null, []);
    scope.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
      // The path's schema has checked the id by now.
      const { id } = request.params as { id: string };
      const child = childOf(store, request.parent.id, Number(id));
      if (child === undefined) return sendError(reply, 404, 'student_not_found', 'Student not found.');
      request.child = child;
    });
    const student = (child: StudentRow) => studentBasic(child, store.school(), address);

    scope.get(`${CHILD}/noticeboard`, { schema: { params: IdParams } }, async ({ child }) =>
      envelope('Notices retrieved successfully.', {
        student: student(child),
        noticeboard: { new_notice_icon: null, data: childNotices(store, child).map(noticeboardItem) },
      }),
    );

    scope.get(`${CHILD}/class-time-table`, { schema: { params: IdParams } }, async ({ child }) =>
      envelope('Class timetable retrieved successfully.', {
        student: student(child),
        class_time_table: {
          class: child.class_name,
          section: child.section,
          data: classTimetable(store, child).map(timetableDay),
        },
      }),
    );

    scope.get(`${CHILD}/exam-results`, { schema: { params: IdParams } }, async ({ child }) =>
      envelope('Exam results retrieved successfully.', {
        student: student(child),
        results: { data: publishedExams(store, child).map(examItem) },
      }),
    );

    scope.get(`${CHILD}/fee-invoices`, { schema: { params: IdParams } }, async ({ child }) =>
      envelope('Unpaid invoices retrieved successfully.', {
        student: student(child),
        invoices: { data: unpaidInvoices(store, child.id).map(invoiceListItem) },
      }),
    );

    scope.get(
      `${CHILD}/payments`,
      { schema: { params: IdParams, querystring: PageQuery } },
      async ({ child, query: page }) =>
        envelope('Payments retrieved successfully.', {
          student: student(child),
          payments: {
            data: paidPayments(store, child.id, page.per_page, offsetOf(page)).map(paymentListItem),
            pagination: pagination(page, paidPaymentCount(store, child.id)),
          },
        }),
    );
  });
}

export const parent: ServerFeature = {
  name: 'parent',
  schema: PARENT_SCHEMA,
  tables: PARENT_TABLES,
  seed: seedParentViews,
  routes: { parent: parentRoutes },
};
