// The English key tree as designed, kept apart from the catalogue so tests can hold the
// catalogue (and every translation of it) to this shape.

/** A record of the key tree: its path (empty for the top level) and its entry names, in catalogue order. */
export type KeyRecord = readonly [path: string, entries: string];

/** The key tree that every catalogue translates, record by record. */
export const keyRecords: readonly KeyRecord[] = [
  [
    'common',
    'save cancel close delete add all error confirmDelete deleteConfirmMessage selected done loading remove goBack next back confirm retry unknown justNow minutesAgo hoursAgo daysAgo ok noTag noDate noReminders noNotes noGoal uncategorized accept decline enabled copiedForSharing maxLength',
  ],
  ['common.timeUntil', 'days days_plural hours hours_plural minutes minutes_plural now'],
  [
    'alerts',
    'habitCreated taskCreated habitNameRequired habitUpdated taskNameRequired userNotFound weeklyDaysRequired monthlyDatesRequired endDateBeforeStart dueDateBeforeToday unitRequired taskUpdated taskClubNameAlreadyExists dueDateRequiredForReminder habitNotFound submitError taskNotFound',
  ],
  [
    'avatarPicker',
    'title customPhoto presetAvatars gallery camera selectedImage permissionTitle permissionMessage cameraPermissionTitle cameraPermissionMessage imagePickError cameraError totalAvatars totalEmojis',
  ],
  [
    'avatarPicker.categories',
    'sports achievements nature animals food activities travel objects symbols weather',
  ],
  [
    'auth',
    'signIn createAccount email password displayName continueWith continueWithGoogle continueWithApple alreadyHaveAccount dontHaveAccount accountCreatedSuccess signInSuccess googleSignInSuccess appleSignInSuccess forgotPassword forgotPasswordDesc sendResetEmail resetEmailSent showPassword hidePassword',
  ],
  [
    'emailVerification',
    'title description step1 step2 step3 spamWarning resendEmail sending resendCooldown checkVerification signOut signOutTitle signOutMessage notVerifiedYet',
  ],
  ['navigation', 'routines club tools settings profile'],
  ['onboarding', 'getStarted skip next previous'],
  ['onboarding.slides.welcome', 'title subtitle description'],
  ['onboarding.slides.habits', 'title subtitle description'],
  ['onboarding.slides.clubs', 'title subtitle description'],
  ['onboarding.slides.tasks', 'title subtitle description'],
  ['onboarding.slides.social', 'title subtitle description'],
  ['onboarding.slides.gamification', 'title subtitle description'],
  [
    'onboarding.features',
    'habits clubs tasks chat streaks leaderboards reminders dailyWeeklyMonthly progressTracking realTimeUpdates socialMotivation clubChat teamCollaboration taskClaiming projectManagement shareAchievements getEncouragement celebrateTogether pointsStreaks gamification',
  ],
  ['habitScreen', 'habitTab taskTab noHabitsForCategory noTasksForCategory'],
  [
    'habitForm',
    'name namePlaceholder description descriptionPlaceholder startingFrom frequency frequencyDaily frequencyWeekly frequencyMonthly selectDays selectDates time timeAnytime timeDeadline timeWindow windowStart windowEnd gracePeriod suggestedTimes reminderErrors reminderWarnings reminderSuggestions endDate goal target unit selectUnit selectUnitPlaceholder customUnit customUnitLabel customUnitPlaceholder customUnitSuffix customUnitWarning reminder reminderTime reminderInterval everyHour every2Hours every3Hours every4Hours every6Hours every12Hours tag tagMorning tagAfternoon tagEvening tagHealth tagFitness tagLearning tagWellness tagMindfulness tagProductivity color selectColor selectIcon notes notesPlaceholder basicInfo schedule addHabit addCustomTag customTagPlaceholder defaultTags customTags deleteTagTitle deleteTagMessage tagPersonal tagCreative tagFinance tagSocial',
  ],
  ['habitForm.days', 'monday tuesday wednesday thursday friday saturday sunday'],
  [
    'habits.categories',
    'health nutrition rest learning mindfulness work creative social lifestyle finance goals time general',
  ],
  ['habits.frequency', 'daily weekly monthly'],
  [
    'units',
    'volume weight distance time count energy ml l cup glass bottle g kg lb m km mile step min hour piece page rep set times chapter lesson cal',
  ],
  [
    'taskForm',
    'name namePlaceholder description descriptionPlaceholder color selectColor selectIcon priority priorityLow priorityMedium priorityHigh dueDate hasDueDate tag tagPlaceholder estimatedDuration estimatedDurationPlaceholder customDuration customDurationPlaceholder tagWork tagPersonal tagShopping tagFinance tagHealth tagFamily tagEducation tagTravel tagHome addTask reminderTimeRequired reminderAlreadyExists addCustomTag customTagPlaceholder defaultTags customTags deleteTagTitle deleteTagMessage cannotDeletePersonalTag noEstimate fifteenMinutes thirtyMinutes oneHour twoHours fourHours custom multipleReminderTimings selectedReminders quickOptions addCustomTiming days hours minutes reminder15min reminder30min reminder1hour reminder2hours reminder1day reminder1week morning afternoon evening night setTime clearTime before reminder editTask addingToClub day hour minute reminders updateTask week weeks',
  ],
  ['calendar', 'today'],
  [
    'calendar.months',
    'january february march april may june july august september october november december',
  ],
  [
    'calendar.months.short',
    'january february march april may june july august september october november december',
  ],
  ['calendar.days', 'sunday monday tuesday wednesday thursday friday saturday'],
  ['calendar.days.short', 'sunday monday tuesday wednesday thursday friday saturday'],
  ['calendar.weekStart', 'title monday sunday'],
  [
    'habitDetail',
    'title overview progress calendar edit activeSince totalDays completedDays skippedDays failedDays currentStreak longestStreak completionRate thisMonth thisWeek target frequency reminder startDate endDate editHabit deleteHabit deleteConfirmation clubWarningTitle clubWarningMessage autoLeaveClubWarning completed failed skipped noData everyday personal legend quickActions completedToday skippedToday inProgressToday notStartedToday markComplete complete skip updateProgress saveChanges',
  ],
  ['tagManager', 'noTagsMessage selectTag clearSelection addNewTag'],
  [
    'habitProgress',
    'updateProgress quickActions customize enterValue add complete customizeTitle currentActions addNewAction enterValueNumber maximumActions addAction',
  ],
  [
    'sortOptions',
    'title sortBy displayOptions sortByName sortByTime sortByTag sortByPriority sortByManual groupByTag compactView weeklyView moveCompletedToBottom ascending descending done',
  ],
  [
    'taskDetail',
    'title edit priority dueDate createdAt completedAt editTask deleteTask confirmDelete cancel delete markComplete markIncomplete high medium low completed pending overdue overdueDays minutes subtasks noSubtasks addSubtaskPlaceholder deleteSubtask confirmDeleteSubtask reminders noData',
  ],
  [
    'settings',
    'title profile appearance general themePack colorMode light dark system account viewProfile viewProfileDesc manageFriends manageFriendsDesc signOut signOutConfirm signOutError restartOnboarding restartOnboardingDesc restartOnboardingConfirm onboardingRestarted onboardingRestartError restart notifications notificationsEnabled notificationsDisabled notificationsEnabledDesc notificationsDisabledDesc enableNotifications notificationsPermissionDenied notificationsError notificationTypes habitReminders habitRemindersDesc streakNotifications streakNotificationsDesc clubNotifications clubNotificationsDesc hapticFeedback hapticFeedbackDesc appReminders appRemindersDesc notificationDiagnostics diagnosticsStatus scheduledNotifications notificationChannels recommendations diagnosticsError testNotificationScheduled testNotificationError backup backupDesc language accountDeletion accountDeletionDesc languageResetToSystem languageResetError about aboutDesc privacy privacyDesc privacyLinkError termsOfUse termsOfUseDesc termsLinkError',
  ],
  [
    'settings.backupModal',
    'title description cloudSync cloudSyncDesc lastSync syncing syncCompleted syncError manualBackup exportData importData manualBackupDesc backupDetails whatIsIncluded includedItems whatIsNotIncluded notIncludedItems securityNote securityDesc forceSync exportSuccess exportError backupShared backupSharedSuccess backupCreated backupCreatedSuccess importSuccess importPartialSuccess importAllSkipped importNoData importCancelled importNoFileSelected importFilePickerError importError syncStatus backupDownloaded backupDownloadedSuccess importLimit importTooLarge importInvalid importRefused',
  ],
  [
    'settings.accountDeletionModal',
    'title description warning personalData personalDataItems clubData clubDataItems options exportFirst deleteOwnedClubs removeFromClubs confirmationLabel confirmationInstruction confirmationText confirmationError deleteButton previewError successMessage feedbackStep feedbackStepDesc feedbackOptional feedbackPlaceholder feedbackSubmitted contactUs proceedToDeletion dontLeaveTitle dontLeaveMessage reauthRequired reauthMessage deletionError reauthHint reauthAndDelete finishLater pendingTitle pendingMessage',
  ],
  [
    'settings.accountDeletionModal.feedbackReasons',
    'notUseful tooComplicated lackFeatures foundBetter privacyConcerns tooManyNotifications performanceIssues other',
  ],
  ['settings.languageOptions', 'title'],
  [
    'settings.aboutModal',
    'title version description support rateApp rateAppError shareApp shareAppMessage shareAppError feedback feedbackError copiedToClipboard copyError platform deviceInfo osVersion copyright madeWith',
  ],
  ['settings.reviewModal', 'title message rateApp getHelp notNow'],
  [
    'profile',
    'activeHabits activeTasks clubs completedToday completed kinloops taskClubs currentStreak longestStreak monthlyRate totalPoints days earnedPoints avatarUpdated avatarUpdateError displayName editDisplayName displayNameUpdated displayNameUpdateError taskStats overallStats viewAll perfectDays overallRate yearlyOverview monthlyOverview allHabits perfect good partial missed calendarLegend perfectDay goodDay partialDay lowDay bestStreak completion habitStats perfectDaysInRow currentlyTracking bestRecord allTime',
  ],
  [
    'profile.importModal',
    'title description selectFile selectingFile readingFile importComplete importError importSuccess importFailed results importedCount skippedCount invalidCount failedCount',
  ],
  [
    'tools',
    'title pomodoro timer stopwatch workTime breakTime shortBreakTime longBreakTime sessionsCompleted laps setTimer minutes seconds timerComplete timerCompleteBody pomodoroWorkComplete pomodoroWorkCompleteBody pomodoroWorkCompleteLongBody pomodoroBreakComplete pomodoroBreakCompleteBody pomodoroLongBreakComplete pomodoroLongBreakCompleteBody readyToWork readyForShortBreak readyForLongBreak resetOptions resetCurrentTimer resetCurrentTimerDesc resetEntireSession resetEntireSessionDesc cancel running stopped latest timerDuration pomodoroSettings shortBreakDuration longBreakDuration minutesShort start pause reset lap',
  ],
  [
    'friends',
    'title myFriends requests addFriend emailPlaceholder sendRequest noFriends addFirstFriend noRequests requestSent requestAccepted requestDeclined friendRemoved removeFriend removeFriendConfirm enterEmail removeError',
  ],
  [
    'kinloops',
    'club lifestyle focused private public members sharedHabits active sharingHabit clubType focusedClub focusedDescription lifestyleClub lifestyleDescription changeAvatar avatarDescription privacy privateDescription publicDescription advancedSettings maxMembers createFromHabit finalizeClub createClub clubName description defaultDescription lifestyleClubName lifestyleDefaultDescription primaryHabit additionalHabits selectAdditionalHabitsDescription selectedAdditionalHabits shareMore viewClubs clubCreatedSuccess joinClub habitConnections connectionDescription skipHabit skipDescription connectExisting connectDescription createNew createDescription target unit actionSummary connected created imported skipped importFromClub importDescription addSkippedHabits addSkippedHabitsDesc addNewHabit addNewHabitDesc noSkippedHabits allHabitsAdded skippedHabitsDesc habitAdded import create title clubDetail clubIntegration sharedInClubs notSharedYet shareHabit sharedClubs notSharedInAnyClub createError selectPrimaryHabit selectHabitsToShare focusedSelectionDesc lifestyleSelectionDesc selectedHabits selectAtLeastOneHabit selectAvatar leaderboard points invitationCode membersActiveToday yourToday loadingYourToday completed allCompleted keepGoing clubActivities noActivities viewAllActivities viewAllMembers activeMembers activitiesWillAppearHere totalActivities scoringSystem todayLeaderboard tapForDetails todaysSummary todaysHabits totalPoints perfectDays totalPointsToday totalPointsWeek totalPointsMonth today thisWeek thisMonth weekLeaderboard monthLeaderboard membersActiveThisWeek membersActiveThisMonth performance weekSummary monthSummary weekHabits monthHabits completionRate leaveConfirmation leave importedHabitsWillStay importedHabitsExplanation leaveClubNote notificationSettings notificationSettingsDesc habitNotifications completionNotifications reminderNotifications chatNotifications deleteClub deleteClubConfirmation deleteClubWarning noDataYet habitCompleted habitCompletedStatus habitWaitingStatus you pts rate days leaveClub leaveClubDesc noClubs createFirstClub shareFromHabitDetail allowInvites allowInvitesDesc allowInvitesUpdated memberActions clubDeleted clubNotFound createHabitsFirst deleteError leftClub noHabitsToShare',
  ],
  [
    'kinloops.activities',
    'activities completed achievedPerfectDay reachedStreak backOnTrack consecutivePerfectDays perfectDaysInRow allHabitsInRow createdClub updatedClub joinedClub leftClub regeneratedCode justNow minutesAgo hoursAgo daysAgo yesterday memberUnblocked memberBlocked memberRemoved memberPromoted memberDemoted',
  ],
  [
    'clubs',
    'title noHabitsToShare createClub joinClub noInvites clubName description clubDescription private public privateClub publicClubsComingSoon avatar selectAvatar changeAvatar avatarDescription members maxMembers inviteCode nameRequired inviteCodeRequired createError invalidInviteCode alreadyMember invitesDisabled inviteError inviteAlreadySent friendAlreadyMember leaveError clubNotFound noLongerMember owner admin member noMembers noLeaderboard leaveClub leftClub inviteFriends editClub clubUpdated updateError inviteCodeCopied copyError regenerateInviteCode regenerateInviteCodeDesc regenerateInviteCodeConfirm inviteCodeRegenerated regenerateError regenerate regenerateConfirmation currentInviteCode shareTitle clubType taskClub inviteCodeHint invitations noInvitesDescription privateDescription shareError shareInviteTitle shareInviteMessage clubIsFull inviteCodeDetected selectFriendsToInvite noFriendsToInvite addFriendsFirstHint selectedFriendsCount sendInvites friendsInviteSent options clubManagement clubManagementDesc deleteClub clubDeleted deleteError leaveClubConfirmation deleteClubConfirmation deleteClubWarning removeMember blockMember unblockMember makeAdmin removeAdmin memberActions removeMemberConfirm blockMemberConfirm unblockMemberConfirm makeAdminConfirm removeAdminConfirm memberRemoved memberBlocked memberMadeAdmin adminRoleRemoved removeMemberError blockMemberError unblockMemberError memberUnblocked makeAdminError removeAdminError memberActionError cannotRemoveOwner typeMessage noMessages startConversation dailyMessageInfo yesterday searchMembers filterBy sortBy all active admins blocked name role activity performance of kinloop habitAlreadyExists removeHabit removeHabitConfirm createHabitsFirst club clubs createFirstHabit booleanHabit clubHabit habitCreatedAndLinked habitCreatedButNotLinked creatingForClub habitWillBeAddedToClub cannotManageOtherAdmins noInviteCode onlyOwnerCanManageAdmins unknownUser formerMember loadEarlierMessages',
  ],
  [
    'clubs.task',
    'taskBased clubCreated joinedClub taskName subtaskName claimSubtask subtaskClaimed subtaskUnclaimed subtaskCompleted subtaskToggled subtaskAdded subtaskDeleted tasks subtasksCompleted defaultTaskName defaultTaskDescription addSubtaskError defaultSection sectionPlaceholder emptyTitle emptyDescription emptyDescriptionReadOnly taskPlaceholder addTask sectionOptional existingSections newSection addToSection addGeneralTask sectionCreated sectionAlreadyExists pleaseEnterTaskName deleteSection deleteSectionConfirmation deleteSectionWarning sectionDeleted deleteSectionError cannotDeleteGeneralSection renameSubtask renameSection sectionName subtaskRenamed sectionRenamed renameSubtaskError renameSectionError sectionNameExists cannotRenameGeneralSection moveSubtaskError subtaskMoved subtasksBatchMoved mustClaimToComplete moveToSection selectTargetSection sortSubtasks sortBy sortByName sortByPriority sortByDuration sortByClaimed sortByDate selectedCount move bulkDeleteSuccess bulkDeleteError bulkModeInfo setPriority priorityLow priorityMedium priorityHigh subtaskUpdated updateSubtaskError showPriorityChips showPriorityAsFlags showClaimedByChips autoHideCompleted compactView filterCompleted filterAll filterIncomplete filterCompletedOnly showOnlyMyTasks notificationSettings notificationSettingsDesc taskNotifications completionNotifications chatNotifications displayOptions displayOptionsDesc filterAndSort filterAndSortDesc leaderboard members adminCompleteSubtask adminUncompleteSubtask adminCompletedSubtask adminUncompletedSubtask onlyClaimerCanComplete assignToMember assignSubtask activeTasks unassignTask taskAssigned taskUnassigned assignError unassignError selectMemberToAssign currentlyAssigned notAssigned allowInvites allowInvitesDesc allowInvitesUpdated invitedBy',
  ],
  ['taskClubs', 'title noClubs createFirstClub'],
  ['', 'unknownUser'],
  [
    'notifications',
    'habitReminderTitle habitReminderBody taskReminderTitle taskReminderBody taskReminderAdvanceTitle taskReminderAdvanceBody taskDueNowTitle taskDueNowBody streakAchievementTitle streakAchievementBody testNotificationTitle testNotificationBody friendRequestTitle friendRequestBody friendRequestAcceptedTitle friendRequestAcceptedBody',
  ],
  [
    'notifications.shareableMessages',
    'streakAchievement perfectWeek habitMilestone perfectDay consistencyStreak default',
  ],
  [
    'notifications.motivationalQuotes',
    'streakAchievement perfectWeek habitMilestone perfectDay consistencyStreak',
  ],
  ['notifications.nextMilestones', 'streakDays totalCompletions perfectDaysInRow'],
  ['notifications.celebrationTitles', 'epic grand standard nextMilestoneTitle'],
  ['notifications.appReminder.morning', 'title body'],
  ['notifications.appReminder.evening', 'title body'],
  [
    'notifications.clubActivity.smart',
    'perfectDay habitCompleted memberJoined streakMilestone multipleActivities',
  ],
  ['taskReminder.timing', '1week 3days 1day 4hours 1hour 30min'],
  ['reminderWarnings', 'taskNoDueDate'],
  [
    'reminderValidation',
    'entityRequired reminderTimeRequired reminderIntervalRequired validationFailed reminderBeforeDeadline reminderCloseToDeadline reminderBeforeWindow reminderAfterWindow weeklyNoSelectedDays monthlyNoSelectedDates negativeAdvanceTime longAdvanceTime reminderInPast clubIdRequired',
  ],
  [
    'sync',
    'offline savedOnDevice changesNotSaved missingSettingsTitle missingSettingsBody pageNotLoaded',
  ],
];

/** Placeholder names of each text that has any; every other text has none. */
export const keyPlaceholders: Readonly<Record<string, string>> = {
  'common.minutesAgo': 'count',
  'common.hoursAgo': 'count',
  'common.daysAgo': 'count',
  'common.maxLength': 'max',
  'common.timeUntil.days': 'count',
  'common.timeUntil.days_plural': 'count',
  'common.timeUntil.hours': 'count',
  'common.timeUntil.hours_plural': 'count',
  'common.timeUntil.minutes': 'count',
  'common.timeUntil.minutes_plural': 'count',
  'avatarPicker.totalAvatars': 'count categories',
  'avatarPicker.totalEmojis': 'count categories',
  'emailVerification.resendCooldown': 'seconds',
  'habitForm.deleteTagMessage': 'tag',
  'taskForm.deleteTagMessage': 'tag',
  'habitDetail.clubWarningMessage': 'count',
  'taskDetail.overdueDays': 'count',
  'settings.manageFriendsDesc': 'count requests',
  'settings.languageResetToSystem': 'language',
  'settings.backupModal.lastSync': 'time',
  'settings.backupModal.importSuccess': 'count',
  'settings.backupModal.importPartialSuccess': 'imported skipped',
  'settings.backupModal.importAllSkipped': 'count',
  'settings.backupModal.importLimit': 'limit',
  'settings.backupModal.importTooLarge': 'limit',
  'settings.backupModal.importInvalid': 'count',
  'settings.backupModal.importRefused': 'count reason',
  'settings.accountDeletionModal.personalDataItems':
    'habits habitCompletions tasks taskCompletions',
  'settings.accountDeletionModal.clubDataItems': 'ownedKinloops ownedTaskClubs membershipCount',
  'settings.accountDeletionModal.confirmationInstruction': 'text',
  'settings.aboutModal.copiedToClipboard': 'label',
  'settings.aboutModal.copyright': 'year',
  'profile.importModal.importSuccess': 'imported skipped',
  'profile.importModal.importedCount': 'count',
  'profile.importModal.skippedCount': 'count',
  'profile.importModal.invalidCount': 'count',
  'profile.importModal.failedCount': 'count',
  'tools.sessionsCompleted': 'count',
  'tools.resetCurrentTimerDesc': 'phase sessions',
  'tools.timerDuration': 'minutes seconds',
  'tools.minutesShort': 'count',
  'kinloops.defaultDescription': 'habit',
  'kinloops.sharedInClubs': 'count',
  'kinloops.keepGoing': 'remaining',
  'kinloops.totalActivities': 'count',
  'kinloops.leaveConfirmation': 'clubName',
  'kinloops.importedHabitsExplanation': 'count clubName',
  'kinloops.deleteClubConfirmation': 'clubName',
  'kinloops.activities.completed': 'habitName',
  'kinloops.activities.reachedStreak': 'count habitName',
  'kinloops.activities.backOnTrack': 'habitName',
  'kinloops.activities.consecutivePerfectDays': 'count',
  'kinloops.activities.perfectDaysInRow': 'count',
  'kinloops.activities.allHabitsInRow': 'count',
  'kinloops.activities.minutesAgo': 'count',
  'kinloops.activities.hoursAgo': 'count',
  'kinloops.activities.daysAgo': 'count',
  'kinloops.activities.memberUnblocked': 'memberName',
  'kinloops.activities.memberBlocked': 'memberName',
  'kinloops.activities.memberRemoved': 'memberName',
  'kinloops.activities.memberPromoted': 'memberName',
  'kinloops.activities.memberDemoted': 'memberName',
  'clubs.shareTitle': 'clubName',
  'clubs.shareInviteMessage': 'clubName deepLink inviteCode',
  'clubs.selectedFriendsCount': 'count',
  'clubs.friendsInviteSent': 'count',
  'clubs.leaveClubConfirmation': 'clubName',
  'clubs.deleteClubConfirmation': 'clubName',
  'clubs.removeMemberConfirm': 'memberName',
  'clubs.blockMemberConfirm': 'memberName',
  'clubs.unblockMemberConfirm': 'memberName',
  'clubs.makeAdminConfirm': 'memberName',
  'clubs.removeAdminConfirm': 'memberName',
  'clubs.memberRemoved': 'memberName',
  'clubs.memberBlocked': 'memberName',
  'clubs.memberMadeAdmin': 'memberName',
  'clubs.adminRoleRemoved': 'memberName',
  'clubs.memberUnblocked': 'memberName',
  'clubs.task.addToSection': 'section',
  'clubs.task.deleteSectionConfirmation': 'sectionName',
  'clubs.task.subtaskMoved': 'taskName newSection',
  'clubs.task.subtasksBatchMoved': 'count',
  'clubs.task.selectedCount': 'count',
  'clubs.task.bulkDeleteSuccess': 'count',
  'clubs.task.taskAssigned': 'taskName memberName',
  'clubs.task.currentlyAssigned': 'memberName',
  'notifications.habitReminderBody': 'habitName',
  'notifications.taskReminderBody': 'taskName',
  'notifications.taskReminderAdvanceTitle': 'priority timeUntil',
  'notifications.taskReminderAdvanceBody': 'taskName timeUntil',
  'notifications.taskDueNowTitle': 'priority',
  'notifications.taskDueNowBody': 'taskName',
  'notifications.streakAchievementBody': 'habitName streakCount',
  'notifications.friendRequestBody': 'fromUserName',
  'notifications.friendRequestAcceptedBody': 'acceptedByUserName',
  'notifications.shareableMessages.streakAchievement': 'streakCount habitName',
  'notifications.shareableMessages.perfectWeek': 'habitName',
  'notifications.shareableMessages.habitMilestone': 'totalCompletions habitName',
  'notifications.shareableMessages.perfectDay': 'totalHabits',
  'notifications.shareableMessages.consistencyStreak': 'perfectDayStreak',
  'notifications.shareableMessages.default': 'title',
  'notifications.nextMilestones.streakDays': 'days',
  'notifications.nextMilestones.totalCompletions': 'completions',
  'notifications.nextMilestones.perfectDaysInRow': 'days',
  'notifications.clubActivity.smart.perfectDay': 'clubName',
  'notifications.clubActivity.smart.habitCompleted': 'habitName clubName',
  'notifications.clubActivity.smart.memberJoined': 'clubName',
  'notifications.clubActivity.smart.streakMilestone': 'streakCount clubName',
  'notifications.clubActivity.smart.multipleActivities': 'activityCount clubName',
  'reminderValidation.reminderBeforeDeadline': 'reminderTime deadline',
  'reminderValidation.reminderBeforeWindow': 'windowStart',
  'reminderValidation.reminderAfterWindow': 'reminderTime windowEnd',
};

/** Entries whose value is a list of texts (read whole, one picked at random). */
export const listKeys: readonly string[] = [
  'notifications.motivationalQuotes.streakAchievement',
  'notifications.motivationalQuotes.perfectWeek',
  'notifications.motivationalQuotes.habitMilestone',
  'notifications.motivationalQuotes.perfectDay',
  'notifications.motivationalQuotes.consistencyStreak',
];

/** A record read whole: its entry names are stored ids, so their order and names are fixed. */
export const feedbackReasonsKey = 'settings.accountDeletionModal.feedbackReasons';

/** Namespace sizes in catalogue order, as the catalogue's design counts them. */
export const namespaceSizes: Readonly<Record<string, number>> = {
  common: 42,
  alerts: 17,
  avatarPicker: 24,
  auth: 20,
  emailVerification: 14,
  navigation: 5,
  onboarding: 42,
  habitScreen: 4,
  habitForm: 77,
  habits: 16,
  units: 28,
  taskForm: 75,
  calendar: 42,
  habitDetail: 43,
  tagManager: 4,
  habitProgress: 12,
  sortOptions: 15,
  taskDetail: 28,
  settings: 173,
  profile: 57,
  tools: 43,
  friends: 17,
  kinloops: 179,
  clubs: 251,
  taskClubs: 3,
  unknownUser: 1,
  notifications: 43,
  taskReminder: 6,
  reminderWarnings: 1,
  reminderValidation: 14,
  sync: 6,
};

/** Every key path of the tree, in catalogue order. */
export const keyPaths: readonly string[] = keyRecords.flatMap(([path, entries]) =>
  entries.split(' ').map((name) => (path ? `${path}.${name}` : name)),
);

/** The placeholder names a key's text holds, sorted. */
export function placeholdersOf(key: string): string[] {
  // A key without an entry gives an empty list. Split makes a new array on each call, so sorting
  // it in place leaves the table as written. The sort lets a caller compare names without regard
  // to the order in which the table or a translated text has them: 'clubs.task.subtaskMoved' is
  // listed as 'taskName newSection' and comes back as newSection, taskName. Names in the table
  // must be parted by exactly one space, since a second one would add an empty name to the result.
  return (keyPlaceholders[key]?.split(' ') ?? []).sort();
}
