// The drawer's icons, named by what they show.
export {
  book,
  calendar,
  calendarNumber as event,
  home,
  location,
  logOutOutline as logOut,
  menuOutline,
  notifications,
  person,
  personOutline,
  playCircleOutline as playCircle,
  cash as rupee,
  trendingUp as statsChart,
} from 'ionicons/icons';
